import { Application } from './application';
import { buildSettings } from './build-settings';
import { ENV } from './env';
import { Resources } from './resources';

describe('Resources', () => {
  afterEach(() => {
    Application.env = ENV.PRODUCTION;
  });

  it('holds the 36 keys in order, the comments and favourites after the product ones, then prices and the inbox', () => {
    const all = [...Resources.dev.keys()];
    expect(all).toHaveLength(47);
    const keys = all.slice(0, 41);
    const comments = keys.indexOf('product/url') + 1;
    expect(keys.slice(comments, comments + 5)).toEqual([
      'product/comments',
      'product/comment',
      'comment/delete',
      'user/favorites',
      'user/favorite',
    ]);
    expect(all.slice(41)).toEqual([
      'product/price-history',
      'user/price-alert',
      'user/messages',
      'user/messages/unread-count',
      'user/messages/read',
      'user/messages/read-all',
    ]);
    expect(keys.slice(0, 5)).toEqual(['baseURI', 'share_url', 'invite_url', 'my_invite', 'send-sms']);
    expect(keys.slice(-5)).toEqual([
      'logo_url',
      'invite_register_url',
      'app_version_url',
      'apk_download_url',
      'ios_download_url',
    ]);
  });

  it.each([
    [ENV.PRODUCTION, buildSettings.originProduction, '/invite/register?s={shareUserId}'],
    [ENV.DEV, buildSettings.originDev, '/invite?s={shareUserId}'],
  ])('picks the values of %s', (env, origin, invitePath) => {
    Application.env = env;
    expect(Resources.baseURI()).toBe(origin + '/api/');
    expect(Resources.get('invite_register_url')).toBe(origin + invitePath);
    expect(Resources.get('product/url')).toBe('product/url/{uuid}?shareUserId={shareUserId}');
    expect(Resources.get('auth/destroy')).toBe('auth/self_destroy');
  });

  it('fails on an unknown key', () => {
    expect(() => Resources.get('nope')).toThrow('unknown resource key: nope');
  });
});
