import type { InlinedReply } from '../../common/inlined-replies';

/** What happened on the server's drawing before the app took its place. */
export type HandOver = {
  /** The card tapped there, counted from the first card; the app opens its product. */
  tappedCard: number | undefined;
};

/**
 * The page's own drawing of the first screen, which the web server writes into the home page with the replies it
 * was drawn from; Android and iOS have none.
 */
export type FirstScreenPage = {
  /** The replies the page came with; none without a drawing. */
  inlinedReplies(): InlinedReply[];
  /**
   * Puts the app in the drawing's place, scrolled as far (by `scrollTo`), in one frame. Gives what happened on the
   * drawing, or undefined when there was none (or it has gone already).
   */
  takeOver(scrollTo: (offset: number) => void): HandOver | undefined;
};
