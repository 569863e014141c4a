import Constants from 'expo-constants';

/** The build settings that app.config.ts put into the app's constants. */
export type BuildSettings = {
  env: 'production' | 'dev';
  originProduction: string;
  originDev: string;
  scrambleKey: string;
  scrambleAlphabet: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
  supportEmail: string;
  categoryIconHost: string;
  /** The installed version text, as written in the app config. */
  version: string;
  /** Build number (Android versionCode, iOS buildNumber) as text. */
  buildNumber: string;
};

function read(): BuildSettings {
  const config = Constants.expoConfig;
  const extra = (config?.extra?.purlio ?? {}) as Partial<BuildSettings>;
  const required = (name: keyof BuildSettings): string => {
    const value = extra[name];
    if (typeof value !== 'string') throw new Error(`build setting ${name} is missing`);
    return value;
  };
  const env = required('env');
  if (env !== 'production' && env !== 'dev') throw new Error(`build setting env must be production or dev, not ${env}`);
  return {
    env,
    originProduction: required('originProduction'),
    originDev: required('originDev'),
    scrambleKey: required('scrambleKey'),
    scrambleAlphabet: required('scrambleAlphabet'),
    wechatAppId: required('wechatAppId'),
    wechatAppSecret: extra.wechatAppSecret ?? '',
    wechatUniversalLink: required('wechatUniversalLink'),
    supportEmail: required('supportEmail'),
    categoryIconHost: required('categoryIconHost'),
    version: config?.version ?? '1.0.0',
    buildNumber: config?.ios?.buildNumber ?? String(config?.android?.versionCode ?? ''),
  };
}

export const buildSettings: BuildSettings = read();
