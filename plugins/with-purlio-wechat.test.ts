import { checkWechatSettings } from './with-purlio-wechat';

describe('checkWechatSettings', () => {
  it('gives the universal link host for settings WeChat accepts', () => {
    expect(
      checkWechatSettings({ appId: 'wx0123456789abcdef', universalLink: 'https://www.purlio.example/app/' }).host,
    ).toBe('www.purlio.example');
  });

  it.each([
    ['wx0123456789ABCDEF', 'https://www.purlio.example/app/', /app id/],
    ['wx0123456789abcde', 'https://www.purlio.example/app/', /app id/],
    ['0123456789abcdef00', 'https://www.purlio.example/app/', /app id/],
    ['wx0123456789abcdef', 'http://www.purlio.example/app/', /universal link/],
    ['wx0123456789abcdef', 'https://www.purlio.example/app', /universal link/],
    ['wx0123456789abcdef', 'not a link/', /universal link/],
  ])('refuses app id %s with link %s', (appId, universalLink, message) => {
    expect(() => checkWechatSettings({ appId, universalLink })).toThrow(message);
  });
});
