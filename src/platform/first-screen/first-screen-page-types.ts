import type { InlinedReply } from '../../common/inlined-replies';

/**
 * The page's own drawing of the first screen, which the web server writes into the home page with the replies it
 * was drawn from; Android and iOS have none.
 */
export type FirstScreenPage = {
  /** The replies the page came with; none without a drawing. */
  inlinedReplies(): InlinedReply[];
  /**
   * Puts the app in the drawing's place, scrolled as far (by `scrollTo`), in one frame; then calls `openCard` with
   * the card tapped on the drawing, if one was (counted from the first card), or taps the app where anything else on
   * the drawing was tapped. A press under way on the drawing ends there first. Does nothing without a drawing, or
   * once it has gone.
   */
  takeOver(scrollTo: (offset: number) => void, openCard: (card: number) => void): void;
};
