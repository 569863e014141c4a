import type { ViewStyle } from 'react-native';

// Resolved per platform: kept-hidden-style.native.ts / kept-hidden-style.web.ts.
export declare const keptHiddenStyle: ViewStyle;
