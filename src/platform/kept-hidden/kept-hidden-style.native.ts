import type { ViewStyle } from 'react-native';

/**
 * Hides a view that must stay laid out: a view taken out of layout (display: none) loses its size, and with it
 * the scroll position of any list inside.
 */
export const keptHiddenStyle = { opacity: 0, pointerEvents: 'none', zIndex: -1 } satisfies ViewStyle;
