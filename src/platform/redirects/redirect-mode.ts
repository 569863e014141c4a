// Where fetch hands 3xx replies back (Node, and React Native, whose fetch ignores the
// option and lets the platform follow), the client counts and follows redirects itself.
export const redirectMode = 'manual' satisfies RequestRedirect;
