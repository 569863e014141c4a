import { useWindowDimensions } from 'react-native';

/** The app is a phone-width column: on a tablet or a desktop browser it stays this wide, centred. */
export const frameMaxWidth = 600;

/** The width the app's screens have: the window's, up to the column's. */
export function useFrameWidth(): number {
  return Math.min(useWindowDimensions().width, frameMaxWidth);
}
