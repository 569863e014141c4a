/** What the picture dialog answers: make the picture the cover, delete it, or nothing (dismissed). */
export type ImageAnswer = 'head' | 'delete' | undefined;

/** The pictures after an answer about `address`; the first entry equal to it is the one moved or removed. */
export function imageOperation(images: readonly string[], address: string, answer: ImageAnswer): string[] {
  const index = images.indexOf(address);
  if (answer === undefined || index < 0) return [...images];
  const rest = [...images.slice(0, index), ...images.slice(index + 1)];
  return answer === 'head' ? [address, ...rest] : rest;
}
