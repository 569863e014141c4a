import dns from 'node:dns';
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import net from 'node:net';

import { isPrivateAddress } from './address-policy';
import { GrabError } from './grab-error';

export type FetchLimits = {
  /** Bounds the whole grab: fetching and reading the page. */
  timeoutMs: number;
  maxRedirects: number;
  maxBytes: number;
  allowPrivate: boolean;
};

export const defaultLimits: Omit<FetchLimits, 'allowPrivate'> = {
  timeoutMs: 8000,
  maxRedirects: 3,
  maxBytes: 2 * 1024 * 1024,
};

export type FetchedPage = { url: URL; html: string };

/**
 * Fetches an HTML page over http(s) within the limits, until `deadline` aborts. The address check runs on the
 * resolved addresses at connect time, for every redirect hop, so a name cannot be re-pointed at a private
 * address between check and use.
 */
export async function fetchPage(link: string, limits: FetchLimits, deadline: AbortSignal): Promise<FetchedPage> {
  try {
    let url = parseLink(link);
    for (let hop = 0; ; hop++) {
      const response = await get(url, limits, deadline);
      if (response.location === undefined) return { url, html: response.body };
      if (hop >= limits.maxRedirects) throw new GrabError('too many redirects');
      url = parseLink(new URL(response.location, url).href);
    }
  } catch (error) {
    if (deadline.aborted) throw new GrabError('the page took too long to answer');
    if (error instanceof GrabError) throw error;
    throw new GrabError(`the page could not be fetched (${(error as NodeJS.ErrnoException).code ?? 'network error'})`);
  }
}

function parseLink(link: string): URL {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    throw new GrabError('not a valid link');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new GrabError('only http and https links can be read');
  return url;
}

function checkedLookup(allowPrivate: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dns.lookup(hostname, { all: true, family: options.family }, (error, addresses) => {
      if (error) return callback(error, '', 0);
      if (!allowPrivate && addresses.some((a) => isPrivateAddress(a.address))) {
        return callback(new GrabError('the link points to a private address'), '', 0);
      }
      if (options.all) return (callback as unknown as (e: null, a: dns.LookupAddress[]) => void)(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

type Response = { location?: string; body: string };

function get(url: URL, limits: FetchLimits, signal: AbortSignal): Promise<Response> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (net.isIP(host) && !limits.allowPrivate && isPrivateAddress(host)) {
    return Promise.reject(new GrabError('the link points to a private address'));
  }
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(
      url,
      {
        signal,
        lookup: checkedLookup(limits.allowPrivate),
        headers: {
          accept: 'text/html,application/xhtml+xml',
          'accept-encoding': 'identity',
          'user-agent': 'PurlioGrab/1.0',
        },
      },
      (response) => {
        const status = response.statusCode ?? 0;
        if (status >= 300 && status < 400 && response.headers.location) {
          response.resume();
          return resolve({ location: response.headers.location, body: '' });
        }
        if (status !== 200) {
          response.resume();
          return reject(new GrabError(`the page answered with status ${status}`));
        }
        const type = response.headers['content-type'] ?? '';
        if (!/^(text\/html|application\/xhtml\+xml)/i.test(type)) {
          response.resume();
          return reject(new GrabError('the link is not a web page'));
        }
        // A page that announces more than the limit is refused before its body is awaited.
        if (Number(response.headers['content-length']) > limits.maxBytes) {
          response.destroy();
          return reject(new GrabError('the page is too large'));
        }
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > limits.maxBytes) {
            request.destroy(new GrabError('the page is too large'));
            return;
          }
          chunks.push(chunk);
        });
        response.on('end', () => resolve({ body: decode(Buffer.concat(chunks), type) }));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

// Chinese shops still serve GBK pages; honour the declared charset.
function decode(bytes: Buffer, contentType: string): string {
  const declared =
    /charset=["']?([\w-]+)/i.exec(contentType)?.[1] ??
    /<meta[^>]+charset=["']?([\w-]+)/i.exec(bytes.subarray(0, 2048).toString('latin1'))?.[1] ??
    'utf-8';
  try {
    return new TextDecoder(declared).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}
