import { theme } from '../../common/theme';

/**
 * Colours of the login screen: yellow reads on its red background, where the default red toast would not; the
 * refusal toast's dark green text keeps 4.5:1 on its yellow.
 */
export const loginPalette = {
  background: theme.primary,
  fieldError: '#FFEB3B',
  refusalBackground: '#FFEB3B',
  refusalText: '#1B5E20',
  sendEnabled: '#000000',
  sendCounting: theme.grey,
} as const;
