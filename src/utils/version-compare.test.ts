import { isNewerVersion } from './version-compare';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.4', false],
    ['1.0.3', '1.0.3', false],
    ['1.0.10', '1.0.9', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.4.1', '1.0.4', true],
    ['1.0', '1.0.4', false],
    ['2', '10.0.0', true],
    ['1.0.4-beta', '1.0.4', true],
    ['', '', false],
    ['1.0.4', 'v1.0.4', false],
  ])('%j newer than %j: %s', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });
});
