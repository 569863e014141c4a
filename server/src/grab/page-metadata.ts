// Reads product facts from a page's Open Graph tags and JSON-LD Product data.

export type PageProduct = {
  title?: string;
  images: string[];
  price?: string;
  originalPrice?: string;
  category?: string;
};

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

function attributes(tag: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of tag.matchAll(/([a-zA-Z_:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/g)) {
    found[m[1].toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return found;
}

function metaTags(html: string): Map<string, string[]> {
  const tags = new Map<string, string[]>();
  for (const m of html.matchAll(/<meta\b[^>]*>/gi)) {
    const attrs = attributes(m[0]);
    const key = (attrs.property ?? attrs.name ?? attrs.itemprop)?.toLowerCase();
    if (key === undefined || attrs.content === undefined) continue;
    tags.set(key, [...(tags.get(key) ?? []), attrs.content.trim()]);
  }
  return tags;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function jsonLdNodes(html: string): Json[] {
  const nodes: Json[] = [];
  const visit = (value: Json) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      nodes.push(value);
      if (value['@graph']) visit(value['@graph']);
    }
  };
  for (const m of html.matchAll(
    /<script\b[^>]*type\s*=\s*["']?application\/ld\+json["']?[^>]*>([\s\S]*?)<\/script>/gi,
  )) {
    try {
      visit(JSON.parse(m[1]) as Json);
    } catch {
      // A broken block among several is common; the others still count.
    }
  }
  return nodes;
}

const isProduct = (node: Json): node is { [key: string]: Json } => {
  if (!node || typeof node !== 'object' || Array.isArray(node)) return false;
  const type = node['@type'];
  return type === 'Product' || (Array.isArray(type) && type.includes('Product'));
};

function textOf(value: Json | undefined): string | undefined {
  if (typeof value === 'string') return value.trim() || undefined;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return textOf(value[0]);
  if (value && typeof value === 'object') return textOf(value.name ?? value.url);
  return undefined;
}

function imagesOf(value: Json | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(imagesOf);
  if (value && typeof value === 'object') return imagesOf(value.url ?? value.contentUrl ?? null);
  return [];
}

/** A price as a decimal text with two places, or undefined when it is not one. */
export function priceText(value: Json | undefined): string | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.replace(/[,￥¥\s]/g, '') : '';
  if (!/^\d{1,7}(\.\d+)?$/.test(text)) return undefined;
  return Number(text).toFixed(2);
}

function offerPrices(offers: Json | undefined): { price?: string; high?: string } {
  const offer = Array.isArray(offers) ? offers[0] : offers;
  if (!offer || typeof offer !== 'object' || Array.isArray(offer)) return {};
  const spec = offer.priceSpecification;
  const specPrice = spec && typeof spec === 'object' && !Array.isArray(spec) ? spec.price : undefined;
  return { price: priceText(offer.price ?? offer.lowPrice ?? specPrice), high: priceText(offer.highPrice) };
}

export function readPageProduct(html: string, pageUrl: URL): PageProduct {
  const meta = metaTags(html);
  const first = (...keys: string[]) => keys.map((k) => meta.get(k)?.[0]).find((v) => v !== undefined && v !== '');
  const product = jsonLdNodes(html).find(isProduct);
  const offers = offerPrices(product?.offers);

  const title = textOf(product?.name) ?? first('og:title', 'twitter:title');
  const price =
    offers.price ?? priceText(first('product:sale_price:amount', 'product:price:amount', 'og:price:amount'));
  const originalPrice = priceText(first('product:original_price:amount')) ?? offers.high ?? price;
  const rawImages = [
    ...imagesOf(product?.image ?? null),
    ...(meta.get('og:image') ?? []),
    ...(meta.get('og:image:url') ?? []),
    ...(meta.get('og:image:secure_url') ?? []),
  ];
  const images: string[] = [];
  for (const raw of rawImages) {
    try {
      const address = new URL(raw, pageUrl);
      if ((address.protocol === 'http:' || address.protocol === 'https:') && !images.includes(address.href)) {
        images.push(address.href);
      }
    } catch {
      // An unusable picture address is skipped.
    }
  }
  return {
    title: title === undefined ? undefined : decodeEntities(title),
    images: images.slice(0, 9),
    price,
    originalPrice,
    category: textOf(product?.category) ?? first('product:category', 'og:product:category'),
  };
}
