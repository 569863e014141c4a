// The app reads its build settings through expo-constants, which needs a React Native
// runtime; under plain Node the benchmark hands it the same config app.config.ts gives a build.
import Module from 'node:module';

import appConfig from '../../app.config';

const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
const constants = { expoConfig: config, manifest: config };
const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (request === 'expo-constants') return { __esModule: true, default: constants, ...constants };
  return load.call(this, request, ...rest);
};
