import { useFonts } from 'expo-font';

/**
 * Whether the page came with the "Digit" family loaded (the web server's drawing brings it inside the page). Looked
 * at once, when the first price draws: every card draws one, and the page's fonts do not change that answer.
 */
let digitInPage: boolean | undefined;
function pageHasDigit(): boolean {
  digitInPage ??= [...document.fonts].some(
    (face) => face.family.replace(/"/g, '') === 'Digit' && face.status === 'loaded',
  );
  return digitInPage;
}

/**
 * The "Digit" family used for prices. When the page came with it, it is used from the first render, so taking over
 * the drawing changes no price; otherwise the system font stands in until the file has loaded.
 */
export function useDigitFont(): string | undefined {
  const inPage = pageHasDigit();
  const [loaded] = useFonts(inPage ? {} : { Digit: require('../../../assets/fonts/Digit.ttf') });
  return inPage || loaded ? 'Digit' : undefined;
}
