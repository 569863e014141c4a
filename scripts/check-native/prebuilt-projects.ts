import { cp, mkdir, readdir, readFile, symlink } from 'node:fs/promises';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { run } from './run';

export type Expected = {
  scheme: string;
  wechatAppId: string;
  universalLinkHost: string;
  shopSchemes: string[];
};

type PlistDict = Record<string, unknown>;
type Attributes = { $: Record<string, string> };

// The SDK 56 template: without it prebuild takes the newest template, made for another SDK.
export const template = 'expo-template-bare-minimum@56.0.37';

/** Makes the native projects in `scratch` from a copy of the app's config, plugins and modules, with `env`'s build settings. */
export async function prebuild(root: string, scratch: string, env: Record<string, string> = {}): Promise<void> {
  await mkdir(scratch, { recursive: true });
  for (const entry of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'modules', 'assets', 'src']) {
    await cp(path.join(root, entry), path.join(scratch, entry), { recursive: true });
  }
  await symlink(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'));
  await run('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: scratch,
    env: { EXPO_OFFLINE: '1', CI: '1', ...env },
  });
}

function missing(label: string, wanted: string[], found: Iterable<string>): string[] {
  const have = new Set(found);
  return wanted.filter((item) => !have.has(item)).map((item) => `${label}: ${item} missing`);
}

export async function checkAndroid(project: string, expected: Expected): Promise<string[]> {
  const main = path.join(project, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activities = application.activity ?? [];
  const mainActivity = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
  const schemes = (mainActivity?.['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme'] ?? ''),
  );
  type Intent = { action?: Attributes[]; data?: Attributes[] };
  const queries = (manifest.manifest as { queries?: { intent?: Intent[]; package?: Attributes[] }[] }).queries ?? [];
  // The schemes Linking.canOpenURL gets an answer for: a VIEW intent with the scheme and no host restriction.
  const querySchemes = queries.flatMap((q) =>
    (q.intent ?? [])
      .filter((i) => (i.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'))
      .flatMap((i) =>
        (i.data ?? []).filter((d) => d.$['android:host'] === undefined).map((d) => d.$['android:scheme']),
      ),
  );
  const queryPackages = queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
  const permissions = (manifest.manifest['uses-permission'] ?? [])
    .filter((permission) => (permission.$ as Record<string, string>)['tools:node'] !== 'remove')
    .map((permission) => permission.$['android:name']);
  const metaData = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === 'com.purlio.wechat.APP_ID',
  );
  const aliases = (application as { 'activity-alias'?: Attributes[] })['activity-alias'] ?? [];
  const alias = aliases.find((item) => item.$['android:name'] === '.wxapi.WXEntryActivity');
  const mainApplication = await readFile(path.join(main, 'java/com/purlio/app/MainApplication.kt'), 'utf8');
  const resources = await readdir(path.join(main, 'res'));
  const cleartext = ['android:usesCleartextTraffic', 'android:networkSecurityConfig'].filter(
    (name) => name in application.$ && application.$[name as keyof typeof application.$] !== 'false',
  );
  return [
    ...cleartext.map((name) => `Android release allows cleartext traffic (${name})`),
    ...missing('Android launch scheme', [expected.scheme], schemes),
    ...missing('Android VIEW query scheme', [...expected.shopSchemes, 'weixin', 'https'], querySchemes),
    ...missing('Android query package', ['com.tencent.mm'], queryPackages),
    ...permissions
      .filter((name) => name !== 'android.permission.INTERNET')
      .map((name) => `Android permission ${name} not wanted`),
    ...missing('Android permission', ['android.permission.INTERNET'], permissions),
    ...(metaData?.$['android:value'] === expected.wechatAppId
      ? []
      : ['Android WeChat app id meta-data wrong or missing']),
    ...missing(
      'Android activity',
      ['com.purlio.wechat.WechatEntryActivity'],
      activities.map((a) => a.$['android:name']),
    ),
    ...(alias?.$['android:targetActivity'] === 'com.purlio.wechat.WechatEntryActivity' &&
    alias.$['android:exported'] === 'true'
      ? []
      : ['Android .wxapi.WXEntryActivity alias missing or not exported']),
    ...(mainApplication.includes('LocaleListCompat.forLanguageTags("zh")') ? [] : ['Android app locale not set to zh']),
    ...missing('Android resources', ['values-b+zh'], resources),
  ];
}

async function readPlist(file: string): Promise<PlistDict> {
  return plist.parse(await readFile(file, 'utf8')) as PlistDict;
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** Every accessed-API reason that an installed package's own privacy manifest declares. */
async function declaredApiReasons(root: string): Promise<string[]> {
  const packages = path.join(root, 'node_modules');
  const files = (await readdir(packages, { recursive: true })).filter(
    (file) => file.endsWith('PrivacyInfo.xcprivacy') && !file.includes(`${path.sep}Pods${path.sep}`),
  );
  const reasons = await Promise.all(
    files.map(async (file) => {
      const manifest = await readPlist(path.join(packages, file));
      return ((manifest.NSPrivacyAccessedAPITypes ?? []) as AccessedApi[]).flatMap((api) =>
        api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
      );
    }),
  );
  return [...new Set(reasons.flat())];
}

export async function checkIos(root: string, project: string, expected: Expected): Promise<string[]> {
  const app = path.join(project, 'ios/Purlio');
  const info = await readPlist(path.join(app, 'Info.plist'));
  const entitlements = await readPlist(path.join(app, 'Purlio.entitlements'));
  const privacy = await readPlist(path.join(app, 'PrivacyInfo.xcprivacy'));
  const urlSchemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (t) => t.CFBundleURLSchemes,
  );
  const appReasons = ((privacy.NSPrivacyAccessedAPITypes ?? []) as AccessedApi[]).flatMap((api) =>
    api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`),
  );
  const equal = (key: string, value: unknown) =>
    info[key] === value ? [] : [`iOS ${key} is ${String(info[key])}, not ${value}`];
  return [
    ...missing('iOS URL scheme', [expected.scheme, expected.wechatAppId], urlSchemes),
    ...missing(
      'iOS query scheme',
      [...expected.shopSchemes, 'weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
      (info.LSApplicationQueriesSchemes ?? []) as string[],
    ),
    ...equal('CFBundleDevelopmentRegion', 'zh_CN'),
    ...missing('iOS localization', ['en_US', 'zh_CH'], (info.CFBundleLocalizations ?? []) as string[]),
    ...missing('iOS resources', ['zh.lproj'], await readdir(path.join(app, 'Supporting'))),
    ...equal('ITSAppUsesNonExemptEncryption', false),
    ...('NSFaceIDUsageDescription' in info ? ['iOS asks for Face ID, which the app never uses'] : []),
    ...equal('PurlioWechatAppId', expected.wechatAppId),
    ...missing(
      'iOS associated domain',
      [`applinks:${expected.universalLinkHost}`],
      (entitlements['com.apple.developer.associated-domains'] ?? []) as string[],
    ),
    ...missing('iOS privacy manifest reason', await declaredApiReasons(root), appReasons),
  ];
}

/**
 * A build for a development backend on plain http (the device journeys' build) may reach that host in cleartext,
 * and no other, and can ask about the http links it hands out.
 */
export async function checkAndroidHttpBackend(project: string, host: string): Promise<string[]> {
  const main = path.join(project, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const reference = (application.$ as Record<string, string>)['android:networkSecurityConfig'];
  if (reference === undefined) return ['Android build for an http backend has no network security config'];
  const xml = await readFile(path.join(main, 'res', `${reference.replace(/^@/, '')}.xml`), 'utf8');
  const permitted = [
    ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ].flatMap((block) => [...block[1].matchAll(/<domain[^>]*>([^<]*)<\/domain>/g)].map((domain) => domain[1]));
  const queries = (manifest.manifest as { queries?: { intent?: { data?: Attributes[] }[] }[] }).queries ?? [];
  const schemes = queries.flatMap((q) =>
    (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
  );
  return [
    ...(permitted.length === 1 && permitted[0] === host
      ? []
      : [`Android cleartext is permitted for ${permitted.join(', ') || 'no host'}, not only ${host}`]),
    ...(/<base-config[^>]*cleartextTrafficPermitted="true"/.test(xml)
      ? ['Android cleartext permitted for every host']
      : []),
    ...missing('Android query scheme for the http backend', ['http'], schemes),
  ];
}
