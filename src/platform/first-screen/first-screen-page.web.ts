import type { InlinedReply } from '../../common/inlined-replies';
import type { FirstScreenPage } from './first-screen-page-types';

// The elements scripts/first-screen-page.ts writes into the home page.
const drawingId = 'first-screen';
const repliesId = 'first-screen-replies';
const listSelector = '[data-testid="first-screen-list"]';
// How often a press under way on the drawing is looked at again.
const pressCheckMs = 30;
let taking = false;

function isReply(value: unknown): value is InlinedReply {
  if (typeof value !== 'object' || value === null) return false;
  const { url, status, contentType, body } = value as Record<string, unknown>;
  return (
    typeof url === 'string' && typeof status === 'number' && typeof contentType === 'string' && typeof body === 'string'
  );
}

/**
 * Taps the app where the drawing was tapped (`x,y` in the window): the two lay out alike, so the same control lies
 * there. React Native Web's pressables answer a click.
 */
function tapAt(point: string): void {
  const [x, y] = point.split(',').map(Number);
  const target = document.elementFromPoint(x, y);
  if (target instanceof HTMLElement && target.closest('#root') !== null) target.click();
}

export const firstScreenPage = {
  inlinedReplies() {
    const text = document.getElementById(repliesId)?.textContent;
    if (!text) return [];
    try {
      const replies: unknown = JSON.parse(text);
      return Array.isArray(replies) ? replies.filter(isReply) : [];
    } catch (error) {
      // The app then asks for them itself.
      console.log('replies in the page are unreadable: ', error);
      return [];
    }
  },
  takeOver(scrollTo, openCard) {
    const drawing = document.getElementById(drawingId);
    if (drawing === null || taking) return;
    taking = true;
    const put = () => {
      // The recorder in the page marks a press on the drawing until it has ended.
      if (drawing.hasAttribute('data-pressed')) {
        // Marked for whoever looks at the page: the app is up and waits for the press to end.
        drawing.setAttribute('data-app-waiting', '');
        setTimeout(put, pressCheckMs);
        return;
      }
      scrollTo(drawing.querySelector(listSelector)?.scrollTop ?? 0);
      const tapped = drawing.getAttribute('data-tapped');
      const tappedAt = drawing.getAttribute('data-tapped-at');
      // The page's style sheet stays: the app's own styles are in it too.
      drawing.remove();
      document.getElementById(repliesId)?.remove();
      if (tapped !== null) openCard(Number(tapped));
      else if (tappedAt !== null) tapAt(tappedAt);
    };
    put();
  },
} satisfies FirstScreenPage;
