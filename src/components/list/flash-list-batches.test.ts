// The web build runs FlashList from its sources with our patch (patches/): the engaged items move in batches.
// Required untyped: the library's sources are not written for this project's compiler settings.
type Range = { startIndex: number; endIndex: number; includes: (index: number) => boolean };
type Tracker = {
  drawDistance: number;
  enableOffsetProjection: boolean;
  updateScrollOffset: (
    offset: number,
    velocity: { x: number; y: number } | undefined,
    layout: unknown,
  ) => Range | undefined;
  getEngagedIndices: () => Range;
};
/* eslint-disable @typescript-eslint/no-require-imports */
const { RVEngagedIndicesTrackerImpl } =
  require('@shopify/flash-list/src/recyclerview/helpers/EngagedIndicesTracker') as {
    RVEngagedIndicesTrackerImpl: new () => Tracker;
  };
const { ConsecutiveNumbers } = require('@shopify/flash-list/src/recyclerview/helpers/ConsecutiveNumbers') as {
  ConsecutiveNumbers: new (start: number, end: number) => Range;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const itemHeight = 110;
const viewport = 844;

// A column of equal items, enough of the layout manager for the tracker.
function column(count: number) {
  const index = (offset: number) => Math.min(count - 1, Math.max(0, Math.floor(offset / itemHeight)));
  return {
    getWindowsSize: () => ({ width: 390, height: viewport }),
    isHorizontal: () => false,
    getLayoutSize: () => ({ width: 390, height: count * itemHeight }),
    getLayoutCount: () => count,
    getVisibleLayouts: (start: number, end: number) => new ConsecutiveNumbers(index(start), index(end)),
  };
}

function tracker() {
  const tracked = new RVEngagedIndicesTrackerImpl();
  tracked.drawDistance = 1500;
  tracked.enableOffsetProjection = false;
  return tracked;
}

describe('engaged items while scrolling', () => {
  it('always cover the viewport, and change once per batch of items rather than per item', () => {
    const layout = column(1000);
    const tracked = tracker();
    let changes = 0;
    const end = 500 * itemHeight;
    for (let offset = 0; offset <= end; offset += 20) {
      if (tracked.updateScrollOffset(offset, { x: 0, y: 2 }, layout)) changes++;
      const engaged = tracked.getEngagedIndices();
      expect(engaged.startIndex * itemHeight).toBeLessThanOrEqual(offset);
      expect((engaged.endIndex + 1) * itemHeight).toBeGreaterThanOrEqual(offset + viewport);
    }
    // One change per item crossing either edge would be about a thousand.
    expect(changes).toBeGreaterThan(0);
    expect(changes).toBeLessThan(end / (5 * itemHeight));
  });

  it('are computed again after a jump past them and when the list gets shorter', () => {
    const tracked = tracker();
    tracked.updateScrollOffset(0, undefined, column(1000));
    const jumped = tracked.updateScrollOffset(300 * itemHeight, undefined, column(1000));
    expect(jumped?.includes(300)).toBe(true);
    const shorter = tracked.updateScrollOffset(0, undefined, column(3));
    expect(shorter).toEqual(new ConsecutiveNumbers(0, 2));
  });
});
