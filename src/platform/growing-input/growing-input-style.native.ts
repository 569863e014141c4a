import type { TextStyle } from 'react-native';

/** A multiline text field grows with its text up to its maxHeight by itself on Android and iOS. */
export const growingInputStyle = {} satisfies TextStyle;
