// A browser hides manual redirects behind an opaque reply, so the browser follows them
// with its own limit.
export const redirectMode = 'follow' satisfies RequestRedirect;
