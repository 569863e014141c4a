/** Why a page could not be read; the message goes back to the caller. */
export class GrabError extends Error {}
