import { Platform } from 'react-native';

import { platformShareSdk as nativeShareSdk } from './platform-share-sdk.native';
import { ShareContentType, SharePlatform, ShareState, type ShareParams, type ShareSdk } from './share-types';

const platformShareSdk: ShareSdk = nativeShareSdk;

afterEach(() => jest.restoreAllMocks());

// Builds without the app's WeChat module (as under jest) must behave as a phone without WeChat.
describe('native share SDK without the WeChat module', () => {
  it.each([
    ['ios', false],
    ['android', { state: 'uninstalled' }],
  ] as const)('reports WeChat as not installed on %s', async (os, answer) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(await platformShareSdk.isClientInstalled(SharePlatform.wechatSession)).toEqual(answer);
  });

  it('answers a share that is made anyway with a failure', async () => {
    const results: number[] = [];
    await platformShareSdk.register({ wechat: { app_id: 'wx0', app_secret: '', app_universalLink: 'https://x/' } });
    await platformShareSdk.share(
      SharePlatform.wechatSession,
      { type: ShareContentType.webPage } as ShareParams,
      (state) => results.push(state),
    );
    expect(results).toEqual([ShareState.failure]);
  });
});
