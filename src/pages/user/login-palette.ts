import { theme } from '../../common/theme';

/** Colours of the login screen: yellow reads on its red background, where the default red toast would not. */
export const loginPalette = {
  background: theme.primary,
  fieldError: '#FFEB3B',
  refusalBackground: '#FFEB3B',
  refusalText: theme.success,
  sendEnabled: '#000000',
  sendCounting: theme.grey,
} as const;
