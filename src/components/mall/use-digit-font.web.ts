import { useFonts } from 'expo-font';
import { useState } from 'react';

/** Whether the page already has the "Digit" family loaded: the web server's drawing brings it inside the page. */
function pageHasDigit(): boolean {
  for (const face of document.fonts)
    if (face.family.replace(/"/g, '') === 'Digit' && face.status === 'loaded') return true;
  return false;
}

/**
 * The "Digit" family used for prices. When the page came with it, it is used from the first render, so taking over
 * the drawing changes no price; otherwise the system font stands in until the file has loaded.
 */
export function useDigitFont(): string | undefined {
  const [inPage] = useState(pageHasDigit);
  const [loaded] = useFonts(inPage ? {} : { Digit: require('../../../assets/fonts/Digit.ttf') });
  return inPage || loaded ? 'Digit' : undefined;
}
