/** Tells when the end of a list's content comes within `share` of its visible height below what is shown. */
export type ListEndWatch = {
  /** Asks again after the next layout, even if nothing crossed the line (new rows may leave the end in reach). */
  recheck: () => void;
  /**
   * While on, the end counts as reached already `ahead` pixels further down, so that the next page is in before the
   * list draws its last cells. Meant for a list scrolled away from its top: at rest there, only the end itself.
   */
  lookAhead: (on: boolean) => void;
  stop: () => void;
};
