import { setting, sharedDefaults } from '../../src/common/shared-settings';
import { startServer } from './server';

// Settings come from PURLIO_* environment variables.
const env = process.env;
const sms = setting(env, 'PURLIO_SMS', 'dev');
if (sms !== 'dev') {
  console.error(`PURLIO_SMS=${sms}: only the development sender ("dev") exists`);
  process.exit(1);
}

startServer({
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
}).then(
  (server) => {
    console.log(`Purlio backend at ${server.url}`);
    const stop = () => void server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
