/**
 * The web server's drawing of the first screen names the "Digit" family: its page holds the font (see
 * src/first-screen/digit-font-face.ts).
 */
export function useDigitFont(): string | undefined {
  return 'Digit';
}
