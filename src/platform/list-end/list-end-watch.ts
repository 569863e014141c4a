/** Tells when the end of a list's content comes within `share` of its visible height below what is shown. */
export type ListEndWatch = {
  /** Asks again after the next layout, even if nothing crossed the line (new rows may leave the end in reach). */
  recheck: () => void;
  stop: () => void;
};
