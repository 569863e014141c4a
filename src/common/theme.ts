/** The app's colours. */
export const theme = {
  primary: '#F44336',
  primarySwatch: '#607D8B',
  success: '#4CAF50',
  background: '#FFFFFF',
  text: '#212121',
  grey: '#9E9E9E',
  deepOrange: '#FF5722',
  divider: '#E0E0E0',
  /** Around the app's column on a screen wider than a phone. */
  frame: '#ECEFF1',
} as const;
