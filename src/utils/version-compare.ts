/**
 * Whether version text `a` is newer than `b`: compared character code by
 * character code, the first difference decides and, when one text begins the
 * other, the longer is newer. A text comparison, not a numeric one, so
 * "1.0.10" is older than "1.0.9".
 */
export function isNewerVersion(a: string, b: string): boolean {
  // JavaScript compares strings exactly so, by UTF-16 code unit.
  return a > b;
}
