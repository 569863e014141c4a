import { declareAndroidQueries, type ManifestWithQueries } from './with-app-queries';

const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
const scheme = (name: string, host?: string) => ({
  $: { 'android:scheme': name, ...(host && { 'android:host': host }) },
});
const viewSchemes = (manifest: ManifestWithQueries) =>
  (manifest.queries ?? []).flatMap((entry) =>
    (entry.intent ?? []).map((intent) =>
      (intent.data ?? []).map((data) => data.$['android:host'] ?? data.$['android:scheme']).join(),
    ),
  );

describe('declareAndroidQueries', () => {
  it.each<[string, ManifestWithQueries, string[]]>([
    ['a manifest without queries', {}, ['https', 'taobao']],
    [
      "the template's browser query (VIEW, BROWSABLE, https) as it stands",
      { queries: [{ intent: [{ action: [view], category: [browsable], data: [scheme('https')] }] }] },
      ['https', 'taobao'],
    ],
    [
      'an https intent of another action, which does not answer a VIEW',
      {
        queries: [
          { intent: [{ action: [{ $: { 'android:name': 'android.intent.action.SEND' } }], data: [scheme('https')] }] },
        ],
      },
      ['https', 'https', 'taobao'],
    ],
    [
      'an https query for one host only, which does not answer for other links',
      { queries: [{ intent: [{ action: [view], data: [scheme('https', 'shop.example')] }] }] },
      ['shop.example', 'https', 'taobao'],
    ],
  ])('declares a VIEW intent for each scheme missing from %s', (_, manifest, expected) => {
    declareAndroidQueries(manifest, ['https', 'taobao'], ['com.tencent.mm']);
    declareAndroidQueries(manifest, ['https', 'taobao'], ['com.tencent.mm']);
    expect(viewSchemes(manifest)).toEqual(expected);
    expect(manifest.queries?.[0].package).toEqual([{ $: { 'android:name': 'com.tencent.mm' } }]);
  });
});
