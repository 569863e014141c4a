import { readFile } from 'node:fs/promises';
import vm from 'node:vm';

import { stubNative } from './stub-native';

export type BundleRun = { texts: string[]; errors: string[] };

/**
 * Evaluates a plain-JavaScript native bundle in a fresh context with the native side stubbed, starts the app as
 * the platform does (AppRegistry.runApplication('main')), and waits until `expected` texts render or time runs out.
 */
export async function runBundle(
  file: string,
  options: {
    platform: 'android' | 'ios';
    expoModules: string[];
    manifest: object;
    expected: string[];
    timeoutMs: number;
  },
): Promise<BundleRun> {
  const native = stubNative(options.platform, options.expoModules, options.manifest);
  const sandbox: Record<string, unknown> = {
    ...native.globals,
    console: {
      log: () => undefined,
      info: () => undefined,
      warn: () => undefined,
      debug: () => undefined,
      error: (...args: unknown[]) => native.errors.push(`console.error: ${args.map(String).join(' ')}`),
    },
    // The timers a React Native runtime installs natively.
    setTimeout,
    clearTimeout,
    requestAnimationFrame: (callback: (time: number) => void) => setTimeout(() => callback(performance.now()), 16),
    cancelAnimationFrame: clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    // Built into Hermes, so the bundle carries no polyfill for it.
    TextEncoder,
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  const context = vm.createContext(sandbox);
  try {
    vm.runInContext(await readFile(file, 'utf8'), context, { filename: file });
    const registry = sandbox.RN$AppRegistry as { runApplication(key: string, params: object): void } | undefined;
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  } catch (error) {
    native.errors.push(`thrown: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
  const deadline = Date.now() + options.timeoutMs;
  while (Date.now() < deadline && native.errors.length === 0) {
    const texts = native.texts();
    if (options.expected.every((text) => texts.includes(text))) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { texts: native.texts(), errors: native.errors };
}
