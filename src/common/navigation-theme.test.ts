import { navigationTheme } from './navigation-theme';
import { theme } from './theme';

describe('navigationTheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
    ['unspecified', false],
  ] as const)('follows the %s scheme with a white page and the red primary colour', (scheme, dark) => {
    const { colors, dark: isDark } = navigationTheme(scheme);
    expect({ isDark, background: colors.background, primary: colors.primary }).toEqual({
      isDark: dark,
      background: theme.background,
      primary: theme.primary,
    });
  });
});
