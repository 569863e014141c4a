import { placeMenu } from './menu-placement';

const phone = { width: 320, height: 568 };
const tall = { width: 390, height: 844 };

describe('placeMenu', () => {
  it.each([
    ['room below on a tall screen', { x: 0, y: 300, width: 195, height: 40 }, tall, { top: 340, maxHeight: 320 }],
    [
      'little room below on a small screen',
      { x: 0, y: 420, width: 160, height: 40 },
      phone,
      { bottom: 148, maxHeight: 320 },
    ],
    ['near the top of a small screen', { x: 0, y: 40, width: 160, height: 40 }, phone, { top: 80, maxHeight: 320 }],
    [
      'the lower middle of a small screen',
      { x: 0, y: 300, width: 160, height: 40 },
      phone,
      { bottom: 268, maxHeight: 292 },
    ],
    [
      'short rooms both ways',
      { x: 0, y: 120, width: 160, height: 40 },
      { width: 320, height: 250 },
      { bottom: 130, maxHeight: 112 },
    ],
  ])('%s', (_, anchor, screen, expected) => {
    const placement = placeMenu(anchor, screen);
    expect(placement).toMatchObject(expected);
    const top = placement.top ?? screen.height - placement.bottom! - placement.maxHeight;
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top + placement.maxHeight).toBeLessThanOrEqual(screen.height);
  });

  it('keeps the menu inside the sides, growing leftwards from a button on the right', () => {
    expect(placeMenu({ x: 20, y: 0, width: 100, height: 40 }, phone)).toMatchObject({
      left: 20,
      minWidth: 100,
      maxWidth: 292,
    });
    expect(placeMenu({ x: 200, y: 0, width: 100, height: 40 }, phone)).toMatchObject({
      right: 20,
      minWidth: 100,
      maxWidth: 292,
    });
    expect(placeMenu({ x: 300, y: 0, width: 100, height: 40 }, phone)).toMatchObject({
      right: 8,
      minWidth: 100,
      maxWidth: 304,
    });
    expect(placeMenu({ x: -20, y: 0, width: 400, height: 40 }, phone)).toMatchObject({
      right: 8,
      minWidth: 304,
      maxWidth: 304,
    });
  });
});
