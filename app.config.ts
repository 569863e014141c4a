import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withChineseLocale } from './plugins/with-chinese-locale';
import { setting, sharedDefaults } from './src/common/shared-settings';

// Build settings are read here, at build time, and reach the app as
// `extra` (see src/common/build-settings.ts). Nothing is read at run time.
const env = process.env;
const originProduction = setting(env, 'PURLIO_ORIGIN_PRODUCTION', sharedDefaults.originProduction);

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
      CFBundleLocalizations: ['zh_CN', 'en'],
      CFBundleAllowMixedLocalizations: true,
      LSApplicationQueriesSchemes: ['weixin', 'weixinULAPI', 'taobao', 'tmall', 'openapp.jdmobile', 'pinduoduo'],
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
  },
  // Chinese resources in both native projects; the app's name stays the same.
  locales: { zh: { ios: { CFBundleDisplayName: 'Purlio' }, android: { app_name: 'Purlio' } } },
  web: { favicon: './assets/favicon.png', name: 'Purlio', lang: 'zh-CN' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-screen-orientation'],
  extra: {
    purlio: {
      env: setting(env, 'PURLIO_ENV', 'production'),
      originProduction,
      originDev: setting(env, 'PURLIO_ORIGIN_DEV', sharedDefaults.originDev),
      scrambleKey: setting(env, 'PURLIO_SCRAMBLE_KEY', sharedDefaults.scrambleKey),
      scrambleAlphabet: setting(env, 'PURLIO_SCRAMBLE_ALPHABET', sharedDefaults.scrambleAlphabet),
      wechatAppId: setting(env, 'PURLIO_WECHAT_APP_ID', 'wx0000000000000000'),
      // No committed value: a release build passes it in its environment.
      wechatAppSecret: setting(env, 'PURLIO_WECHAT_APP_SECRET', ''),
      wechatUniversalLink: setting(env, 'PURLIO_WECHAT_UNIVERSAL_LINK', 'https://www.purlio.example/app/'),
      supportEmail: setting(env, 'PURLIO_SUPPORT_EMAIL', 'help@purlio.example'),
      categoryIconHost: setting(env, 'PURLIO_CATEGORY_ICON_HOST', new URL(originProduction).host),
    },
  },
});

export default (context: ConfigContext): ExpoConfig => withChineseLocale(appConfig(context));
