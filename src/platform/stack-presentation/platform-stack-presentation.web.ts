import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { theme } from '../../common/theme';

/**
 * The web stack hides covered screens with `display: none`, which throws away every scroll position in them (the
 * mall is back at the top when a product closes). Drawn as transparent modals, covered screens stay laid out
 * beneath the opaque top screen (and hidden from assistive technology, as unfocused screens are).
 */
export const stackPresentation = {
  presentation: 'transparentModal',
  contentStyle: { backgroundColor: theme.background },
} satisfies NativeStackNavigationOptions;
