import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

describe('app config', () => {
  it('lists the iOS localizations English (US) first, then Chinese with country "CH", Chinese the default', () => {
    const config = appConfig({ config: {}, projectRoot: __dirname } as ConfigContext);
    expect(config.ios?.infoPlist).toMatchObject({
      CFBundleDevelopmentRegion: 'zh_CN',
      CFBundleLocalizations: ['en_US', 'zh_CH'],
    });
  });
});
