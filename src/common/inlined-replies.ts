/**
 * A backend reply that came inside the page: the web server asked for it while drawing the first screen, and the
 * app reads it as though it had fetched it, through the same decoding.
 */
export type InlinedReply = { url: string; status: number; contentType: string; body: string };

const kept = new Map<string, InlinedReply>();
let addresses: string[] = [];

/** Keeps `replies` (in place of any kept before) for the first request of each one's address. */
export function keepInlinedReplies(replies: readonly InlinedReply[]): void {
  kept.clear();
  for (const reply of replies) kept.set(reply.url, reply);
  addresses = replies.map((reply) => reply.url);
}

/** The addresses of the replies kept last, taken or not. */
export function inlinedAddresses(): readonly string[] {
  return addresses;
}

/**
 * The reply kept for a GET of `url`, handed out once, as a fetch would give it. A request carrying a login is the
 * user's own and never answered from the page, which holds what anyone is shown.
 */
export function takeInlinedReply(url: string, headers: Readonly<Record<string, string>>): Response | undefined {
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'authorization')) return undefined;
  const reply = kept.get(url);
  if (reply === undefined) return undefined;
  kept.delete(url);
  return new Response(reply.body, { status: reply.status, headers: { 'content-type': reply.contentType } });
}
