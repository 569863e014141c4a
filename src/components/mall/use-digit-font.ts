import { useFonts } from 'expo-font';

/**
 * The "Digit" family used for prices. Until the file has loaded the system
 * font stands in, so nothing waits for it.
 */
export function useDigitFont(): string | undefined {
  const [loaded] = useFonts({ Digit: require('../../../assets/fonts/Digit.ttf') });
  return loaded ? 'Digit' : undefined;
}
