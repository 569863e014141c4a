import type { TextStyle } from 'react-native';

// A browser's text area keeps the height of its rows whatever it holds; CSS field-sizing lets it grow and shrink
// with its text between minHeight and maxHeight, as on the phones (a browser without it keeps the fixed height).
// React Native Web passes it through; React Native's types lack it.
const content: Record<string, string> = { fieldSizing: 'content' };

/** A multiline text field that grows with its text up to its maxHeight. */
export const growingInputStyle = content as TextStyle;
