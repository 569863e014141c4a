import type { TextStyle } from 'react-native';

// Resolved per platform: growing-input-style.native.ts / growing-input-style.web.ts.
export declare const growingInputStyle: TextStyle;
