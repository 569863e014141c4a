import type { Anchor } from './pop-menu';

export type Screen = { width: number; height: number };

/** Where a pop-up menu goes: under its button or above it, never past an edge of the screen. */
export type MenuPlacement = {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  minWidth: number;
  maxWidth: number;
  maxHeight: number;
};

/** The tallest a menu grows before it scrolls. */
export const menuMaxHeight = 320;
/** Room kept between a menu and the edge of the screen. */
export const screenMargin = 8;

/**
 * Drops the menu down under the button when the room there takes a full-height menu or is the larger side;
 * otherwise opens it upwards. Either way it is capped to the room it has and scrolls beyond that. A button on the
 * right half gets a menu that grows leftwards from its right edge, so long entries do not wrap at the screen's edge.
 */
export function placeMenu(anchor: Anchor, screen: Screen): MenuPlacement {
  const below = screen.height - (anchor.y + anchor.height) - screenMargin;
  const above = anchor.y - screenMargin;
  const down = below >= menuMaxHeight || below >= above;
  const maxWidth = screen.width - 2 * screenMargin;
  const minWidth = Math.min(anchor.width, maxWidth);
  const horizontal =
    anchor.x + anchor.width / 2 > screen.width / 2
      ? edgeFrom(screen.width - anchor.x - anchor.width, screen.width, minWidth, 'right')
      : edgeFrom(anchor.x, screen.width, minWidth, 'left');
  const vertical = down
    ? { top: anchor.y + anchor.height, maxHeight: Math.min(menuMaxHeight, below) }
    : { bottom: screen.height - anchor.y, maxHeight: Math.min(menuMaxHeight, above) };
  return { minWidth, ...horizontal, ...vertical };
}

// The menu's edge on `side`, `offset` from that side of the screen, kept so that `minWidth` fits inside.
function edgeFrom(offset: number, width: number, minWidth: number, side: 'left' | 'right') {
  const edge = Math.max(screenMargin, Math.min(offset, width - screenMargin - minWidth));
  return { [side]: edge, maxWidth: width - screenMargin - edge };
}
