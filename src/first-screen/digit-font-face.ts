// The bundle has the font as data (see scripts/build-first-screen.ts): the page then names it from its first paint
// with nothing more to load, and the app, finding the family loaded, draws with it from its own first render.
const digitFont = require('../../assets/fonts/Digit.ttf') as string;

/** The style element that gives the drawing's prices the "Digit" family. */
export const digitFontFace = `<style id="digit-font">@font-face{font-family:Digit;src:url(${digitFont}) format("truetype")}</style>`;
