import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, withAndroidManifest, withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

const configName = 'network_security_config';

/** The host of a backend reached over plain http (a development backend), else undefined. */
export function httpBackendHost(origin: string): string | undefined {
  const address = new URL(origin);
  return address.protocol === 'http:' ? address.hostname : undefined;
}

/** An Android network security config that allows cleartext to `host` alone. */
export function cleartextConfig(host: string): string {
  const escaped = host.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${escaped}</domain>
  </domain-config>
</network-security-config>
`;
}

/**
 * A build against a development backend over http (as the device journeys build: PURLIO_ORIGIN_PRODUCTION=http://127.0.0.1:8000) reaches it on
 * Android, whose release builds refuse cleartext: allowed for that backend's host only. A build for an https
 * backend is left as it is. (iOS allows the loopback through the template's NSAllowsLocalNetworking.)
 */
export const withHttpBackend: ConfigPlugin<{ origin: string }> = (config, { origin }) => {
  const host = httpBackendHost(origin);
  if (host === undefined) return config;
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(folder, { recursive: true });
      await writeFile(path.join(folder, `${configName}.xml`), cleartextConfig(host));
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    return mod;
  });
};
