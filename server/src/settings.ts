import { setting, sharedDefaults } from '../../src/common/shared-settings';
import type { ServerOptions } from './server';

/** Server options from the PURLIO_* environment, with the development defaults. */
export function serverOptionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  const sms = setting(env, 'PURLIO_SMS', 'dev');
  // Only the development sender exists; a real gateway would be chosen here.
  if (sms !== 'dev') throw new Error(`PURLIO_SMS=${sms}: only the development sender ("dev") exists`);
  return {
    port: Number(setting(env, 'PURLIO_PORT', '8000')),
    host: setting(env, 'PURLIO_HOST', '127.0.0.1'),
    dbPath: setting(env, 'PURLIO_DB', 'data/purlio.sqlite'),
    sms,
    scrambleKey: setting(env, 'PURLIO_SCRAMBLE_KEY', sharedDefaults.scrambleKey),
    scrambleAlphabet: setting(env, 'PURLIO_SCRAMBLE_ALPHABET', sharedDefaults.scrambleAlphabet),
    appVersion: setting(env, 'PURLIO_APP_VERSION', 'V1.0.4'),
    apkDownloadUrl: env.PURLIO_APK_DOWNLOAD_URL || undefined,
    iosDownloadUrl: env.PURLIO_IOS_DOWNLOAD_URL || undefined,
    allowPrivateGrab: setting(env, 'PURLIO_GRAB_ALLOW_PRIVATE', '0') === '1',
    publicOrigin: env.PURLIO_PUBLIC_ORIGIN || undefined,
    logger: true,
  };
}
