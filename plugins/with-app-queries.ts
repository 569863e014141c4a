import { withAndroidManifest, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

export type AppQueries = {
  /** URL schemes the app asks about or opens, on both platforms. */
  schemes: string[];
  /** Further schemes only iOS asks about (WeChat's SDK checks its own). */
  iosSchemes?: string[];
  /** Android packages asked for by name. */
  androidPackages?: string[];
};

/**
 * Declares the other apps this one asks about: Android 11+ answers for declared schemes and packages only (package
 * visibility), iOS only for LSApplicationQueriesSchemes; anything else is reported as not installed.
 */
export const withAppQueries: ConfigPlugin<AppQueries> = (
  config,
  { schemes, iosSchemes = [], androidPackages = [] },
) => {
  config = withInfoPlist(config, (mod) => {
    const known: string[] = (mod.modResults.LSApplicationQueriesSchemes as string[] | undefined) ?? [];
    mod.modResults.LSApplicationQueriesSchemes = [...new Set([...known, ...schemes, ...iosSchemes])];
    return mod;
  });
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as typeof mod.modResults.manifest & { queries?: Queries[] };
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    queries.package ??= [];
    const declaredSchemes = new Set(
      queries.intent.flatMap((intent) => intent.data?.map((d) => d.$['android:scheme']) ?? []),
    );
    for (const scheme of schemes) {
      if (declaredSchemes.has(scheme)) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    const declaredPackages = new Set(queries.package.map((entry) => entry.$['android:name']));
    for (const name of androidPackages) {
      if (!declaredPackages.has(name)) queries.package.push({ $: { 'android:name': name } });
    }
    return mod;
  });
};

type Attributes = { $: Record<string, string> };
type Queries = {
  intent?: { action?: Attributes[]; category?: Attributes[]; data?: Attributes[] }[];
  package?: Attributes[];
};
