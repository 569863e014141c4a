import type * as BuildSettingsModule from '../common/build-settings';

/**
 * The build-settings module with both origins read from `origin` at each use, so that the app talks to
 * a backend started after the module was loaded. In a test file, next to `withTestBackend()`:
 * `jest.mock('../../common/build-settings', () =>
 *   jest.requireActual('../../testing/served-by').servedBy(() => mockBackend.origin))`.
 */
export function servedBy(origin: () => string): typeof BuildSettingsModule {
  const actual = jest.requireActual<typeof BuildSettingsModule>('../common/build-settings');
  return {
    buildSettings: Object.defineProperties(
      { ...actual.buildSettings },
      { originDev: { get: origin }, originProduction: { get: origin } },
    ),
  };
}
