const schemes = new Set(['http', 'https', 'ftp']);
const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const ipv6 = /^\[[0-9a-f:.]*:[0-9a-f:.]*\]$/i;
const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
// The first web link of a text; it ends where white space or non-ASCII text (a shop's share sentence) begins.
const embeddedLink = /https?:\/\/[\x21-\x7e]+/i;

function isHost(host: string): boolean {
  if (host === 'localhost' || ipv4.test(host) || ipv6.test(host)) return true;
  const labels = host.split('.');
  return labels.length > 1 && labels.every((part) => label.test(part)) && /^[a-z]{2,}$/.test(labels.at(-1)!);
}

function isPort(port: string): boolean {
  return /^\d{1,5}$/.test(port) && Number(port) >= 1 && Number(port) <= 65535;
}

/**
 * Whether a text is a product link: 1 to 2083 characters, not mailto:, an http, https or ftp scheme when one is
 * given, no white space after the host, a port from 1 to 65535 when one is given, and a host that is an IP address,
 * localhost or a dotted name ending in two or more lowercase letters.
 */
export function isProductUrl(text: string): boolean {
  if (text.length < 1 || text.length > 2083 || /^mailto:/i.test(text)) return false;
  let rest = text;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(rest);
  if (scheme) {
    if (!schemes.has(scheme[1].toLowerCase())) return false;
    rest = rest.slice(scheme[0].length);
  }
  const end = rest.search(/[/?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  if (end >= 0 && /\s/.test(rest.slice(end))) return false;
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostPort.lastIndexOf(':');
  const hasPort = portAt >= 0 && portAt > hostPort.lastIndexOf(']');
  if (hasPort && !isPort(hostPort.slice(portAt + 1))) return false;
  return isHost(hasPort ? hostPort.slice(0, portAt) : hostPort);
}

/**
 * The link to grab from what the user pasted: the text itself when it is a product link, otherwise the first web
 * link inside it (shop apps share a product as a sentence around its link) when that one is; undefined when neither.
 */
export function productGrabLink(text: string): string | undefined {
  if (isProductUrl(text)) return text;
  const inside = embeddedLink.exec(text)?.[0];
  return inside !== undefined && isProductUrl(inside) ? inside : undefined;
}
