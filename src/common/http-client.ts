import { encodeUriText } from './encode-uri-text';
import { takeInlinedReply } from './inlined-replies';
import { redirectMode } from '../platform/redirects/redirect-mode';
import { platformWebApp } from '../platform/web-app/platform-web-app';
import { JsonObject, type JsonValue, parseJson, writeJson } from '../utils/exact-json';

/** One reply: every status is a reply; the body is a JSON value when announced as JSON, else text. */
export type HttpReply = {
  status: number;
  statusText: string;
  headers: Headers;
  /** The address that answered, after redirects. */
  url: string;
  data: JsonValue;
};

export type HttpClientOptions = {
  baseURL: string;
  headers: Readonly<Record<string, string>>;
};

export const MAX_REDIRECTS = 5;

/** What a screen shows when no reply came at all; the transport's own words go to the log. */
export const NETWORK_FAILURE = '网络连接失败，请稍后重试';

/** The same when the browser knows it has no network (and the service worker held no copy of the reply). */
export const OFFLINE_FAILURE = '当前处于离线状态，请连接网络后重试';

/** The header the web build's service worker adds to a reply it answers from its copy (see its `markSavedCopy`). */
export const SAVED_COPY_HEADER = 'Purlio-Saved-Copy';

/**
 * A reply whose status says the request failed. Its text (a text body, or a JSON body's "message") is kept for the
 * screens, and a Retry-After given in seconds says when to ask again.
 */
export class HttpStatusError extends Error {
  readonly status: number;
  readonly replyText: string;
  readonly retryAfterSeconds: number | undefined;

  constructor(reply: HttpReply, what: string) {
    super(`${what} failed with status ${reply.status}`);
    this.status = reply.status;
    const message = reply.data instanceof JsonObject ? reply.data.get('message') : reply.data;
    this.replyText = typeof message === 'string' ? message : '';
    const retryAfter = reply.headers.get('retry-after');
    this.retryAfterSeconds = retryAfter !== null && /^\d+$/.test(retryAfter.trim()) ? Number(retryAfter) : undefined;
  }
}

/** The reply itself when its status is a success (2xx); otherwise throws its `HttpStatusError`. */
export function expectSuccess(reply: HttpReply, what: string): HttpReply {
  if (reply.status >= 200 && reply.status < 300) return reply;
  throw new HttpStatusError(reply, what);
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const COMPLETE = /^https?:/i;

/**
 * Reads an address as a URI: characters that may not stand in one (non-ASCII text,
 * blanks, a "%" that starts no escape) are percent-encoded as UTF-8; reserved characters
 * and existing escapes keep their meaning.
 */
export function encodeUri(address: string): string {
  return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gu, (part) => encodeUriText(part));
}

/** A complete http(s) address is used unchanged; any other is appended to the base URL. */
export function resolveAddress(baseURL: string, path: string): string {
  return encodeUri(COMPLETE.test(path) ? path : baseURL + path);
}

export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const media = contentType.split(';')[0].trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

/** The one HTTP client of the app, over fetch. Build a fresh one per request. */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get(path: string): Promise<HttpReply> {
    return this.send('GET', path);
  }

  /** POSTs `body` as JSON text, or nothing when no body is given. */
  post(path: string, body?: JsonValue): Promise<HttpReply> {
    return this.send('POST', path, body === undefined ? undefined : writeJson(body));
  }

  /** PUTs `body` as JSON text, or nothing when no body is given (setting what the address names). */
  put(path: string, body?: JsonValue): Promise<HttpReply> {
    return this.send('PUT', path, body === undefined ? undefined : writeJson(body));
  }

  delete(path: string): Promise<HttpReply> {
    return this.send('DELETE', path);
  }

  private async send(method: string, path: string, body?: string): Promise<HttpReply> {
    let url = resolveAddress(this.options.baseURL, path);
    let headers: Record<string, string> = { ...this.options.headers };
    for (let redirects = 0; ; redirects++) {
      const sent = method === 'GET' ? withoutContentType(headers) : headers;
      const inlined = method === 'GET' && redirects === 0 ? takeInlinedReply(url, sent) : undefined;
      const response =
        inlined ??
        (await fetch(url, { method, headers: sent, body, redirect: redirectMode }).catch((error: unknown) => {
          console.log(`request failed: ${url}: ${String(error)}`);
          throw new Error(platformWebApp.state().offline ? OFFLINE_FAILURE : NETWORK_FAILURE, { cause: error });
        }));
      if (response.status <= 0) throw new Error(`no usable reply from ${url}`);
      // A reply the page came with is as fresh as the page.
      if (!inlined) platformWebApp.noteReply(response.headers.has(SAVED_COPY_HEADER));
      const location = response.headers.get('location');
      if (!REDIRECTS.has(response.status) || location === null) return decode(response, url);
      if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects from ${path}`);
      await response.arrayBuffer();
      const next = new URL(location, url).href;
      if (new URL(next).origin !== new URL(url).origin) {
        // The bearer token is for our backend only.
        headers = { ...headers };
        delete headers.Authorization;
      }
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
      url = next;
    }
  }
}

/**
 * A read has no body to describe. Without a Content-Type (and logged out, without Authorization) a browser
 * sends it straight away instead of asking the backend's leave first (a CORS preflight).
 */
function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
}

async function decode(response: Response, url: string): Promise<HttpReply> {
  const text = await response.text();
  let data: JsonValue = text;
  if (text !== '' && isJsonContentType(response.headers.get('content-type'))) {
    try {
      data = parseJson(text);
    } catch (e) {
      throw new Error(`reply from ${url} is not valid JSON: ${(e as Error).message}`);
    }
  }
  return { status: response.status, statusText: response.statusText, headers: response.headers, url, data };
}
