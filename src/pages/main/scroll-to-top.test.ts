import { scrollToTopLinearly } from './scroll-to-top';

describe('scrollToTopLinearly', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => (frames = []));
  });
  afterEach(() => jest.restoreAllMocks());

  const runFrame = (time: number) => frames.splice(0, 1)[0]?.(time);

  it('moves to the top at constant speed in the given time, then stops asking for frames', () => {
    const offsets: number[] = [];
    scrollToTopLinearly(2000, 1000, (offset) => offsets.push(offset));
    for (const time of [5000, 5250, 5500, 5750, 6000]) runFrame(time);
    expect(offsets).toEqual([2000, 1500, 1000, 500, 0]);
    expect(frames).toHaveLength(0);
  });

  it('stops where it is when told to', () => {
    const offsets: number[] = [];
    const stop = scrollToTopLinearly(1000, 1000, (offset) => offsets.push(offset));
    runFrame(0);
    runFrame(500);
    stop();
    runFrame(1000);
    expect(offsets).toEqual([1000, 500]);
  });
});
