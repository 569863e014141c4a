import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withAppQueries } from './plugins/with-app-queries';
import { withChineseLocale } from './plugins/with-chinese-locale';
import { httpBackendHost, withHttpBackend } from './plugins/with-http-backend';
import { withPurlioWechat } from './plugins/with-purlio-wechat';
import { setting, sharedDefaults } from './src/common/shared-settings';
import { theme } from './src/common/theme';

// Build settings are read here, at build time, and reach the app as
// `extra` (see src/common/build-settings.ts). Nothing is read at run time.
const env = process.env;
const originProduction = setting(env, 'PURLIO_ORIGIN_PRODUCTION', sharedDefaults.originProduction);
const originDev = setting(env, 'PURLIO_ORIGIN_DEV', sharedDefaults.originDev);
const buildEnv = setting(env, 'PURLIO_ENV', 'production');
// The backend this build talks to.
const backendOrigin = buildEnv === 'dev' ? originDev : originProduction;
const wechat = {
  appId: setting(env, 'PURLIO_WECHAT_APP_ID', 'wx0000000000000000'),
  universalLink: setting(env, 'PURLIO_WECHAT_UNIVERSAL_LINK', 'https://www.purlio.example/app/'),
};

// Shop apps that purchase and coupon links open directly when installed.
const shopAppSchemes = ['taobao', 'tmall', 'openapp.jdmobile', 'pinduoduo'];

// What the dependencies' own privacy manifests declare (scripts/check-native.ts holds the app's to them).
const accessedApis = {
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Purlio',
  slug: 'purlio',
  version: '1.0.4',
  scheme: 'purlioapp',
  // iOS keeps the platform's orientations; Android is locked to portrait at start-up.
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.purlio.app',
    buildNumber: '1',
    infoPlist: {
      CFBundleDevelopmentRegion: 'zh_CN',
      // English (US) first, then Chinese with the country code "CH"; the development region keeps Chinese the default.
      CFBundleLocalizations: ['en_US', 'zh_CH'],
      CFBundleAllowMixedLocalizations: true,
    },
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyAccessedAPITypes: Object.entries(accessedApis).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
    },
  },
  android: {
    package: 'com.purlio.app',
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#F44336',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The app only talks to its backend; the template's other permissions are kept out, from libraries too.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  // Chinese resources in both native projects; the app's name stays the same.
  locales: { zh: { ios: { CFBundleDisplayName: 'Purlio' }, android: { app_name: 'Purlio' } } },
  // The web build is also an installable app: scripts/web-manifest.ts writes its manifest from these.
  web: {
    favicon: './assets/favicon.png',
    name: 'Purlio',
    shortName: 'Purlio',
    lang: 'zh-CN',
    display: 'standalone',
    startUrl: '/',
    scope: '/',
    orientation: 'portrait',
    themeColor: theme.primary,
    backgroundColor: theme.background,
  },
  // The secure store never asks for Face ID, so the build carries no Face ID prompt.
  plugins: [['expo-secure-store', { faceIDPermission: false }], 'expo-font', 'expo-screen-orientation'],
  extra: {
    purlio: {
      env: buildEnv,
      originProduction,
      originDev,
      scrambleKey: setting(env, 'PURLIO_SCRAMBLE_KEY', sharedDefaults.scrambleKey),
      scrambleAlphabet: setting(env, 'PURLIO_SCRAMBLE_ALPHABET', sharedDefaults.scrambleAlphabet),
      wechatAppId: wechat.appId,
      // No committed value: a release build passes it in its environment.
      wechatAppSecret: setting(env, 'PURLIO_WECHAT_APP_SECRET', ''),
      wechatUniversalLink: wechat.universalLink,
      supportEmail: setting(env, 'PURLIO_SUPPORT_EMAIL', 'help@purlio.example'),
      categoryIconHost: setting(env, 'PURLIO_CATEGORY_ICON_HOST', new URL(originProduction).host),
    },
  },
});

export default (context: ConfigContext): ExpoConfig => {
  // https: a free buy asks whether its coupon link (a web address) can be opened before it opens it; a backend
  // on plain http hands out http links.
  const webSchemes = httpBackendHost(backendOrigin) === undefined ? ['https'] : ['https', 'http'];
  let config = withAppQueries(withChineseLocale(appConfig(context)), {
    schemes: shopAppSchemes,
    androidSchemes: webSchemes,
  });
  config = withHttpBackend(config, { origin: backendOrigin });
  return withPurlioWechat(config, wechat);
};
