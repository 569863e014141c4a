import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { ColorSchemeName } from 'react-native';

import { theme } from './theme';

const lightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: theme.primary, background: theme.background },
};
// The screens draw dark text on the page background, so the page stays white in dark mode too.
const darkTheme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: theme.primary, background: theme.background },
};

/** The navigation theme for the system's colour scheme. */
export function navigationTheme(scheme: ColorSchemeName): Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}
