import {
  AndroidConfig,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { withAppQueries } from './with-app-queries';

export type WechatSettings = { appId: string; universalLink: string };

const entryActivity = 'com.purlio.wechat.WechatEntryActivity';
const associatedDomains = 'com.apple.developer.associated-domains';

/** Throws on settings WeChat would refuse at run time, so a bad build setting stops the build instead. */
export function checkWechatSettings({ appId, universalLink }: WechatSettings): URL {
  if (!/^wx[0-9a-f]{16}$/.test(appId)) throw new Error(`WeChat app id must be "wx" and 16 hex digits, not ${appId}`);
  const link = URL.canParse(universalLink) ? new URL(universalLink) : null;
  if (link?.protocol !== 'https:' || !universalLink.endsWith('/')) {
    throw new Error(`WeChat universal link must be an https address ending in "/", not ${universalLink}`);
  }
  return link;
}

/**
 * Native set-up of the app's WeChat module (modules/purlio-wechat): the app id for the Android side, WeChat's
 * callback activity under the name it calls, the app id URL scheme and the universal link domain WeChat returns
 * through on iOS, and the queries that let the module see WeChat at all.
 */
export const withPurlioWechat: ConfigPlugin<WechatSettings> = (config, settings) => {
  const link = checkWechatSettings(settings);
  config = withAppQueries(config, {
    schemes: ['weixin'],
    iosSchemes: ['weixinULAPI', 'weixinURLParamsAPI'],
    androidPackages: ['com.tencent.mm'],
  });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, 'com.purlio.wechat.APP_ID', settings.appId);
    const packageName = mod.android?.package;
    if (!packageName) throw new Error('the WeChat callback needs android.package in the app config');
    application.activity = (application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== entryActivity,
    );
    application.activity.push({
      $: {
        'android:name': entryActivity,
        'android:exported': 'false',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      },
    } as AndroidConfig.Manifest.ManifestActivity);
    // The OpenSDK starts exactly <package>.wxapi.WXEntryActivity; the alias keeps the code in the module.
    application['activity-alias'] = (application['activity-alias'] ?? []).filter(
      (alias) => alias.$?.['android:targetActivity'] !== entryActivity,
    );
    application['activity-alias'].push({
      $: {
        'android:name': '.wxapi.WXEntryActivity',
        'android:targetActivity': entryActivity,
        'android:exported': 'true',
      },
    });
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const urlTypes = (mod.modResults.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
    mod.modResults.CFBundleURLTypes = [
      ...urlTypes,
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: [settings.appId] },
    ];
    mod.modResults.PurlioWechatAppId = settings.appId;
    mod.modResults.PurlioWechatUniversalLink = settings.universalLink;
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    const domains = (mod.modResults[associatedDomains] as string[] | undefined) ?? [];
    mod.modResults[associatedDomains] = [...new Set([...domains, `applinks:${link.host}`])];
    return mod;
  });
};
