import type { ViewStyle } from 'react-native';

// CSS visibility keeps the layout (and so the scroll position, which display: none throws away) while the view
// is neither drawn, hit, focused nor read. React Native Web passes it through; React Native's types lack it.
const hidden: Record<string, string> = { visibility: 'hidden' };

/** Hides a view that must stay laid out. */
export const keptHiddenStyle = hidden as ViewStyle;
