/**
 * The app's colours. Red, green and grey are the darker shades that text needs to be read on white and on the light
 * grey backgrounds (contrast of at least 4.5:1), and white text on red and on green.
 */
export const theme = {
  primary: '#D32F2F',
  primarySwatch: '#607D8B',
  success: '#2E7D32',
  background: '#FFFFFF',
  text: '#212121',
  grey: '#6E6E6E',
  deepOrange: '#FF5722',
  divider: '#E0E0E0',
  /** Around the app's column on a screen wider than a phone. */
  frame: '#ECEFF1',
} as const;

/** The raised white card of the account tab: rounded, with a light shadow on both platforms. */
export const cardStyle = {
  borderRadius: 8,
  backgroundColor: theme.background,
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.1,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
} as const;
