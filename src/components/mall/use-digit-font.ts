import { FontDisplay, useFonts } from 'expo-font';

/**
 * The "Digit" family used for prices. Until the file has loaded the system
 * font stands in, so nothing waits for it.
 */
export function useDigitFont(): string | undefined {
  // A page drawn on the web server names the family before the file has come: its text shows in the system font
  // meanwhile rather than not at all.
  const [loaded] = useFonts({ Digit: { uri: require('../../../assets/fonts/Digit.ttf'), display: FontDisplay.SWAP } });
  return loaded ? 'Digit' : undefined;
}
