// A surrogate pair, or any surrogate left alone by a cut in the middle of one.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * encodeURIComponent that never throws: a lone surrogate (a text cut in the middle of an emoji) has no UTF-8 form,
 * so it is sent as U+FFFD. Written by hand because Hermes may lack String.prototype.toWellFormed.
 */
export function encodeUriText(text: string): string {
  return encodeURIComponent(text.replace(SURROGATES, (unit) => (unit.length === 2 ? unit : '\uFFFD')));
}
