import { mkdtemp, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { checkAdapterSources } from './check-native/adapter-sources';
import { checkBackendDependencies } from './check-native/backend-dependencies';
import { checkFlows, checkWorkflow } from './check-native/device-journeys';
import { expoModuleNames } from './check-native/expo-module-names';
import {
  checkAndroid,
  checkAndroidHttpBackend,
  checkIos,
  prebuild,
  type Expected,
} from './check-native/prebuilt-projects';
import { run } from './check-native/run';
import { runBundle } from './check-native/run-bundle';

// Checks the Android and iOS builds as far as this machine can take them without Gradle or Xcode: the bundles,
// their Hermes bytecode, a start of each with the native side stubbed, the type-check with the platform's module
// suffixes, the prebuilt native projects, and that no backend-only package is an app dependency.
const root = path.resolve(__dirname, '..');
const platforms = ['android', 'ios'] as const;
type Platform = (typeof platforms)[number];
const homeTexts = ['首页', '我的'];
const hermesc = path.join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

async function step(name: string, work: () => Promise<string[]>): Promise<string[]> {
  const started = Date.now();
  const problems = await work().catch((error: unknown) => [error instanceof Error ? error.message : String(error)]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  for (const problem of problems) console.log(`     ${problem}`);
  return problems;
}

async function bundleFile(dir: string, platform: Platform, ending: string): Promise<string> {
  const folder = path.join(dir, '_expo/static/js', platform);
  const file = (await readdir(folder)).find((name) => name.endsWith(ending));
  if (!file) throw new Error(`no ${ending} file in ${folder}`);
  return path.join(folder, file);
}

// The same compiler and flags expo export uses for a release bundle; -dump-bytecode then reads the result back.
async function checkBytecode(bundle: string): Promise<string[]> {
  const bytecode = bundle.replace(/\.js$/, '.hbc');
  await run(hermesc, ['-emit-binary', '-O', '-w', '-out', bytecode, bundle], { cwd: root });
  // The dump goes beside the bytecode (in the scratch folder): hermesc replaces its output file, and run as root
  // with "-out /dev/null" it turned /dev/null into a plain file, which broke every later non-root writer (initdb).
  await run(hermesc, ['-dump-bytecode', bytecode, '-out', `${bytecode}.dump`], { cwd: root });
  return [];
}

async function checkStart(bundle: string, platform: Platform, manifest: object): Promise<string[]> {
  const expoModules = await expoModuleNames(root, platform);
  const problems = expoModules.includes('PurlioWechat')
    ? []
    : [`${platform} build does not link the PurlioWechat module`];
  const result = await runBundle(bundle, { platform, expoModules, manifest, expected: homeTexts, timeoutMs: 15000 });
  const absent = homeTexts.filter((text) => !result.texts.includes(text));
  if (absent.length > 0)
    problems.push(`home screen did not render ${absent.join(', ')}; rendered: ${result.texts.join(' | ')}`);
  return [...problems, ...result.errors];
}

async function main(): Promise<void> {
  const scratch = await mkdtemp(path.join(os.tmpdir(), 'purlio-native-'));
  const exported = path.join(scratch, 'export');
  const { exp } = getConfig(root, { isPublicConfig: true });
  const extra = exp.extra?.purlio as { wechatAppId: string; wechatUniversalLink: string };
  const expected: Expected = {
    scheme: String(exp.scheme),
    wechatAppId: extra.wechatAppId,
    universalLinkHost: new URL(extra.wechatUniversalLink).host,
    shopSchemes: ['taobao', 'tmall', 'openapp.jdmobile', 'pinduoduo'],
  };
  const started = Date.now();
  try {
    const bundles = step('export Android and iOS bundles', async () => {
      await run(
        'npx',
        ['expo', 'export', '-p', 'android', '-p', 'ios', '--no-bytecode', '--source-maps', '--output-dir', exported],
        { cwd: root, env: { EXPO_OFFLINE: '1', CI: '1' } },
      );
      return [];
    });
    const perPlatform = platforms.map(async (platform) => {
      if ((await bundles).length > 0) return [];
      const bundle = await bundleFile(exported, platform, '.js');
      const results = await Promise.all([
        step(`${platform}: Hermes bytecode`, () => checkBytecode(bundle)),
        step(`${platform}: start with stubbed native modules`, () => checkStart(bundle, platform, exp)),
        step(`${platform}: adapters resolve to native files`, async () =>
          checkAdapterSources(root, await bundleFile(exported, platform, '.js.map'), platform),
        ),
      ]);
      return results.flat();
    });
    const typeChecks = platforms.map((platform) =>
      step(`${platform}: type-check with module suffixes`, async () => {
        await run('npx', ['tsc', '--noEmit', '-p', `tsconfig.${platform}.json`], { cwd: root });
        return [];
      }),
    );
    const projects = path.join(scratch, 'prebuild');
    const prebuilt = step('prebuild native projects', async () => {
      await prebuild(root, projects);
      return [];
    }).then(async (problems) =>
      problems.length > 0
        ? problems
        : [
            ...(await step('Android manifest', () => checkAndroid(projects, expected))),
            ...(await step('iOS Info.plist, entitlements, privacy manifest', () => checkIos(root, projects, expected))),
            ...(await step('native CI workflow parses and builds the prebuilt projects', () =>
              checkWorkflow(root, path.join(root, '.github/workflows/native.yml'), projects),
            )),
          ],
    );
    // The device journeys' build: a release build against the development backend on the loopback.
    const devProjects = path.join(scratch, 'prebuild-dev');
    const devPrebuilt = step('prebuild for a development backend over http', async () => {
      await prebuild(root, devProjects, { PURLIO_ORIGIN_PRODUCTION: 'http://127.0.0.1:8000' });
      return [];
    }).then(async (problems) =>
      problems.length > 0
        ? problems
        : step('Android cleartext to the development backend only', () =>
            checkAndroidHttpBackend(devProjects, '127.0.0.1'),
          ),
    );
    const journeys = step('Maestro flows parse and name what the app has', () =>
      checkFlows(root, { appId: String(exp.android?.package), scheme: expected.scheme }),
    );
    const dependencies = step('backend packages out of the app dependencies', () => checkBackendDependencies(root));
    const problems = (
      await Promise.all([bundles, ...perPlatform, ...typeChecks, prebuilt, devPrebuilt, journeys, dependencies])
    ).flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    console.log(
      problems.length === 0 ? `native checks passed in ${seconds} s` : `native checks: ${problems.length} problems`,
    );
    process.exitCode = problems.length === 0 ? 0 : 1;
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

void main();
