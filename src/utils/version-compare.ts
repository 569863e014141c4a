/**
 * Whether version text `a` is newer than `b`: compared character code by
 * character code, the first difference decides and, when one text begins the
 * other, the longer is newer. A text comparison, not a numeric one, so
 * "1.0.10" is older than "1.0.9".
 */
export function isNewerVersion(a: string, b: string): boolean {
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i++) {
    const difference = a.charCodeAt(i) - b.charCodeAt(i);
    if (difference !== 0) return difference > 0;
  }
  return a.length > b.length;
}
