import { Platform } from 'react-native';

import { ShareContentType, SharePlatform, ShareState, type ShareError, type ShareParams } from './share-types';
import { clipUtf8, createWechatShareSdk, type WechatNativeModule, type WechatWebPage } from './wechat-share-sdk';

afterEach(() => jest.restoreAllMocks());

/** Stands in for the native module: records what it is asked and answers each share with `answer`. */
function fakeModule(answer: () => Promise<{ state: number; error?: ShareError }>) {
  const calls = { registered: [] as string[][], pages: [] as WechatWebPage[] };
  const module: WechatNativeModule = {
    register: async (appId, universalLink) => {
      calls.registered.push([appId, universalLink]);
      return true;
    },
    isWechatInstalled: async () => true,
    shareWebPage: (page) => {
      calls.pages.push(page);
      return answer();
    },
  };
  return { module, calls };
}

const params = (changes: Partial<ShareParams>): ShareParams => ({
  title: '网购上Purlio，不花冤枉钱',
  text: '点击下载【Purlio】',
  images: 'https://img.example/logo.png',
  imageUrl_android: null,
  url: 'https://www.purlio.example/invite?s=u1',
  type: ShareContentType.webPage,
  titleUrl_android: '',
  musicUrl_android: '',
  videoUrl_android: '',
  imagePath_android: '',
  filePath: '',
  ...changes,
});

function shareOnce(module: WechatNativeModule, shared: ShareParams) {
  return new Promise<[number, ShareError]>((resolve) => {
    void createWechatShareSdk(module).share(SharePlatform.wechatSession, shared, (state, _user, _entity, error) =>
      resolve([state, error]),
    );
  });
}

describe('clipUtf8', () => {
  it.each([
    ['a'.repeat(600), 512, 'a'.repeat(512)],
    ['现'.repeat(200), 512, '现'.repeat(170)],
    // Never splits a surrogate pair: the emoji is four bytes and only three are left.
    ['ab😀', 5, 'ab'],
    ['ab😀', 6, 'ab😀'],
    ['短', 1024, '短'],
  ])('%#: keeps what fits', (text, max, expected) => {
    expect(clipUtf8(text, max)).toBe(expected);
  });
});

describe('WeChat share SDK over the native module', () => {
  it('registers the app id and universal link, never the secret', async () => {
    const { module, calls } = fakeModule(async () => ({ state: ShareState.success }));
    await createWechatShareSdk(module).register({
      wechat: {
        app_id: 'wx1234567890abcdef',
        app_secret: 'secret',
        app_universalLink: 'https://www.purlio.example/app/',
      },
    });
    expect(calls.registered).toEqual([['wx1234567890abcdef', 'https://www.purlio.example/app/']]);
  });

  it.each([
    [
      'android',
      { imageUrl_android: 'https://img.example/main.png', images: ['https://img.example/a.png'] },
      'https://img.example/main.png',
    ],
    ['android', { images: ['https://img.example/a.png', 'https://img.example/b.png'] }, 'https://img.example/a.png'],
    [
      'ios',
      { imageUrl_android: 'https://img.example/main.png', images: ['https://img.example/a.png'] },
      'https://img.example/a.png',
    ],
    ['ios', { images: [] }, null],
  ] as const)('on %s picks the card picture %#', async (os, changes, thumb) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { module, calls } = fakeModule(async () => ({ state: ShareState.success }));
    await shareOnce(module, params({ ...changes, images: [...changes.images] }));
    expect(calls.pages[0].thumbUrl).toBe(thumb);
  });

  it('sends the page with its texts within WeChat limits', async () => {
    const { module, calls } = fakeModule(async () => ({ state: ShareState.success }));
    const text = '现价' + '9.9元 超长的商品标题'.repeat(100);
    await shareOnce(module, params({ title: '', text }));
    expect(calls.pages).toEqual([
      {
        title: '',
        text: clipUtf8(text, 1024),
        url: 'https://www.purlio.example/invite?s=u1',
        thumbUrl: 'https://img.example/logo.png',
      },
    ]);
  });

  it.each([
    ['a success', async () => ({ state: ShareState.success }), [ShareState.success, null]],
    ['a cancel', async () => ({ state: ShareState.cancelled }), [ShareState.cancelled, null]],
    [
      "WeChat's failure",
      async () => ({ state: ShareState.failure, error: { code: -3, details: 'sent failed' } }),
      [ShareState.failure, { code: -3, details: 'sent failed' }],
    ],
    [
      'a module error as a failure',
      () => Promise.reject(new Error('activity lost')),
      [ShareState.failure, { code: -1, details: 'Error: activity lost' }],
    ],
  ])('reports %s', async (_name, answer, expected) => {
    const { module } = fakeModule(answer);
    expect(await shareOnce(module, params({}))).toEqual(expected);
  });

  it('fails other content types without asking WeChat', async () => {
    const { module, calls } = fakeModule(async () => ({ state: ShareState.success }));
    expect(await shareOnce(module, params({ type: 1 }))).toEqual([
      ShareState.failure,
      { code: -1, details: 'content type 1 is not supported' },
    ]);
    expect(calls.pages).toEqual([]);
  });
});
