/**
 * The web server's drawing of the first screen shows prices in the system font, as the app does until the font
 * file has come: named in the page, the file would load at once, beside the app's scripts on a slow network.
 */
export function useDigitFont(): string | undefined {
  return undefined;
}
