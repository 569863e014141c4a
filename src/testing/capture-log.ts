/** Collects every console.log line of the test, and keeps them off the test output. */
export function captureLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((...parts) => void lines.push(parts.join(' ')));
  return lines;
}
