import { setting, sharedDefaults } from '../../src/common/shared-settings';
import type { ServerOptions } from './server';
import { defaultSmsTemplate, HttpSmsSender } from './sms/http-sms-sender';
import { defaultSmsLimits } from './sms/sms-limits';
import type { SmsSender } from './sms/sms-sender';

function smsSender(env: Record<string, string | undefined>): 'dev' | SmsSender {
  const sms = setting(env, 'PURLIO_SMS', 'dev');
  if (sms === 'dev') return 'dev';
  if (sms !== 'http') throw new Error(`PURLIO_SMS=${sms}: the senders are "dev" and "http"`);
  const url = env.PURLIO_SMS_GATEWAY_URL ?? '';
  if (!/^https?:\/\//.test(url))
    throw new Error('PURLIO_SMS=http needs PURLIO_SMS_GATEWAY_URL (an http or https address)');
  return new HttpSmsSender({
    url,
    token: env.PURLIO_SMS_GATEWAY_TOKEN || undefined,
    template: setting(env, 'PURLIO_SMS_TEMPLATE', defaultSmsTemplate),
    timeoutMs: 10_000,
  });
}

function positiveInteger(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = setting(env, name, String(fallback));
  if (!/^[1-9]\d{0,8}$/.test(text)) throw new Error(`${name}=${text}: a whole number of at least 1 is expected`);
  return Number(text);
}

/** Server options from the PURLIO_* environment, with the development defaults. */
export function serverOptionsFromEnv(env: Record<string, string | undefined>): ServerOptions {
  return {
    port: Number(setting(env, 'PURLIO_PORT', '8000')),
    host: setting(env, 'PURLIO_HOST', '127.0.0.1'),
    dbPath: setting(env, 'PURLIO_DB', 'data/purlio.sqlite'),
    sms: smsSender(env),
    smsDevAnyHost: setting(env, 'PURLIO_SMS_DEV_ANY_HOST', '0') === '1',
    smsLimits: {
      addressPerMinute: positiveInteger(env, 'PURLIO_SMS_ADDRESS_LIMIT', defaultSmsLimits.addressPerMinute),
    },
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
