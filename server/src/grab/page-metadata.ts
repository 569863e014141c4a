// Reads product facts from a page's Open Graph tags and JSON-LD Product data.
import { decodeHTML } from 'entities';
import { Parser } from 'htmlparser2';
import { setImmediate as yieldToEventLoop } from 'node:timers/promises';

import { GrabError } from './grab-error';

export type PageProduct = {
  title?: string;
  images: string[];
  price?: string;
  originalPrice?: string;
  category?: string;
};

// What a hostile page may make us keep: meta values per key and in all, JSON-LD text in all.
const maxMetaValues = 50;
const maxMetaKeys = 500;
const maxJsonLdChars = 512 * 1024;
// The page is parsed in slices with a turn of the event loop between them, so
// other requests are served while a large page is read.
const sliceChars = 16 * 1024;
// The parser's cost per tag grows with the number of open elements (its stack is shifted on each), so deep
// nesting costs the square of the depth; browsers stop nesting at 512 as well. An element's attributes are
// collected before it is reported, so their number is bounded too.
const maxDepth = 512;
const maxAttributes = 256;

type PageTags = { meta: Map<string, string[]>; jsonLd: string[] };

/**
 * One pass of a streaming HTML parser over the page: time linear in its size, the work of each tag bounded by the
 * depth limit, and `deadline` checked between slices.
 */
async function readTags(html: string, deadline: AbortSignal): Promise<PageTags> {
  const meta = new Map<string, string[]>();
  const jsonLd: string[] = [];
  let jsonLdChars = 0;
  let script: string[] | undefined;
  let depth = 0;
  let attributes = 0;
  const parser = new Parser(
    {
      // Called for every element the parser opens, void ones included; each is closed through onclosetag.
      onopentagname() {
        attributes = 0;
        if (++depth > maxDepth) throw new GrabError(`the page nests elements more than ${maxDepth} deep`);
      },
      onattribute() {
        if (++attributes > maxAttributes) {
          throw new GrabError(`an element of the page has more than ${maxAttributes} attributes`);
        }
      },
      onopentag(name, attrs) {
        if (name === 'meta') {
          const key = (attrs.property ?? attrs.name ?? attrs.itemprop)?.toLowerCase();
          if (key === undefined || attrs.content === undefined) return;
          const values = meta.get(key) ?? (meta.size < maxMetaKeys ? [] : undefined);
          if (values !== undefined && values.length < maxMetaValues) meta.set(key, [...values, attrs.content.trim()]);
        } else if (name === 'script' && attrs.type?.trim().toLowerCase() === 'application/ld+json') {
          script = [];
        }
      },
      ontext(text) {
        if (script === undefined || jsonLdChars + text.length > maxJsonLdChars) return;
        jsonLdChars += text.length;
        script.push(text);
      },
      onclosetag(name) {
        depth--;
        if (name !== 'script' || script === undefined) return;
        jsonLd.push(script.join(''));
        script = undefined;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  for (let at = 0; at < html.length; at += sliceChars) {
    if (deadline.aborted) throw new GrabError('the page took too long to read');
    parser.write(html.slice(at, at + sliceChars));
    if (at + sliceChars < html.length) await yieldToEventLoop();
  }
  parser.end();
  return { meta, jsonLd };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function jsonLdNodes(blocks: string[]): Json[] {
  const nodes: Json[] = [];
  const visit = (value: Json) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      nodes.push(value);
      if (value['@graph']) visit(value['@graph']);
    }
  };
  for (const block of blocks) {
    try {
      visit(JSON.parse(block) as Json);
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

// A page may carry control characters, NUL included, which no product text needs and PostgreSQL cannot store.
const plainText = (text: string | undefined) => text?.replace(/\p{Cc}+/gu, ' ').trim() || undefined;

export async function readPageProduct(html: string, pageUrl: URL, deadline: AbortSignal): Promise<PageProduct> {
  const { meta, jsonLd } = await readTags(html, deadline);
  const first = (...keys: string[]) => keys.map((k) => meta.get(k)?.[0]).find((v) => v !== undefined && v !== '');
  const product = jsonLdNodes(jsonLd).find(isProduct);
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
    // JSON-LD names often carry HTML entities; meta values arrive decoded already.
    title: plainText(title === undefined ? undefined : decodeHTML(title)),
    images: images.slice(0, 9),
    price,
    originalPrice,
    category: plainText(textOf(product?.category) ?? first('product:category', 'og:product:category')),
  };
}
