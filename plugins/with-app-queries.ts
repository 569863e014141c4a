import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export type AppQueries = {
  /** URL schemes the app asks about or opens, on both platforms. */
  schemes: string[];
  /** Further schemes only iOS asks about (WeChat's SDK checks its own). */
  iosSchemes?: string[];
  /** Further schemes only Android asks about: iOS answers for web links without a declaration, Android 11+ not. */
  androidSchemes?: string[];
  /** Android packages asked for by name. */
  androidPackages?: string[];
};

type Attributes = { $: Record<string, string> };
type Intent = { action?: Attributes[]; category?: Attributes[]; data?: Attributes[] };
type Queries = { intent?: Intent[]; package?: Attributes[] };
export type ManifestWithQueries = { queries?: Queries[] };

const view = 'android.intent.action.VIEW';

// What Linking.canOpenURL asks Android: a VIEW intent with the link's scheme, for any host.
const answersViewOf = (intent: Intent, scheme: string) =>
  (intent.action ?? []).some((action) => action.$['android:name'] === view) &&
  (intent.data ?? []).some((data) => data.$['android:scheme'] === scheme && data.$['android:host'] === undefined);

/** Adds a VIEW intent query for each scheme and a package query for each package that the manifest lacks. */
export function declareAndroidQueries(manifest: ManifestWithQueries, schemes: string[], packages: string[]): void {
  manifest.queries ??= [{}];
  const queries = manifest.queries[0];
  queries.intent ??= [];
  queries.package ??= [];
  const intents = manifest.queries.flatMap((entry) => entry.intent ?? []);
  for (const scheme of schemes) {
    if (intents.some((intent) => answersViewOf(intent, scheme))) continue;
    queries.intent.push({ action: [{ $: { 'android:name': view } }], data: [{ $: { 'android:scheme': scheme } }] });
  }
  const declaredPackages = new Set(
    manifest.queries.flatMap((entry) => (entry.package ?? []).map((item) => item.$['android:name'])),
  );
  for (const name of packages) {
    if (!declaredPackages.has(name)) queries.package.push({ $: { 'android:name': name } });
  }
}

/**
 * Declares the other apps this one asks about: Android 11+ answers for declared schemes and packages only (package
 * visibility), iOS only for LSApplicationQueriesSchemes; anything else is reported as not installed.
 */
export const withAppQueries: ConfigPlugin<AppQueries> = (
  config,
  { schemes, iosSchemes = [], androidSchemes = [], androidPackages = [] },
) => {
  config = withInfoPlist(config, (mod) => {
    const known: string[] = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...known, ...schemes, ...iosSchemes])];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    declareAndroidQueries(
      mod.modResults.manifest as ManifestWithQueries,
      [...schemes, ...androidSchemes],
      androidPackages,
    );
    return mod;
  });
};
