/**
 * Moves a scroll position from `from` to 0 at constant speed over `millis`,
 * one step per frame. Returns a function that stops it where it is.
 */
export function scrollToTopLinearly(from: number, millis: number, scrollTo: (offset: number) => void): () => void {
  let frame: number | undefined;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const done = Math.min(1, (now - start) / millis);
    scrollTo(from * (1 - done));
    frame = done < 1 ? requestAnimationFrame(step) : undefined;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
