import { Application } from './application';
import { buildSettings } from './build-settings';

/** Picks a resource's value for the environment the app was built for. */
export class EnvSwitcher {
  constructor(private readonly values: readonly string[]) {}

  get env(): string {
    if (this.values.length === 1) return this.values[0];
    return Application.isDebug ? this.values[0] : this.values[1];
  }
}

function buildTable(): Map<string, readonly string[]> {
  const dev = buildSettings.originDev;
  const prod = buildSettings.originProduction;
  const both = (path: string) => [dev + path, prod + path];
  const one = (path: string) => [path];
  return new Map<string, readonly string[]>([
    ['baseURI', both('/api/')],
    ['share_url', both('/show/{uuid}?s={shareUserId}')],
    ['invite_url', both('/invite?s={shareUserId}')],
    ['my_invite', both('/invite/page/{token}')],
    ['send-sms', one('send-sms')],
    ['global/all', one('global/all')],
    ['global/version', one('global/version')],
    ['global/slides', one('global/slides')],
    ['global/categories', one('global/categories')],
    ['global/filters', one('global/filters')],
    ['auth/login', one('auth/login')],
    ['auth/login-by-code', one('auth/login-by-code')],
    ['auth/logout', one('auth/logout')],
    ['auth/register', one('auth/register')],
    ['auth/profile', one('auth/profile')],
    ['auth/destroy', one('auth/self_destroy')],
    ['product/grab', one('product/grab')],
    ['product/search', one('product/search/{keyword}?page={page}')],
    ['product/publish', one('product/publish')],
    ['product/recommend/all', one('product/recommend/all')],
    ['product/category', one('product/category2/{uuid}?page={page}&mall={mall}&sort={sort}&lastid={lastid}')],
    ['product/profile', one('product/profile/{uuid}')],
    ['product/dig', one('product/dig/{uuid}')],
    ['product/free', one('product/category2/0?type=2&page={page}')],
    ['product/hasFreeBuy', one('product/zero/hasbuy')],
    ['product/zero/reduce', one('product/zero/reduce/{uuid}')],
    ['product/dig/like', one('product/dig/like/{uuid}')],
    ['product/dig/dislike', one('product/dig/dislike/{uuid}')],
    ['product/url', one('product/url/{uuid}?shareUserId={shareUserId}')],
    ['product/comments', one('product/{uuid}/comments?before={before}&size={size}')],
    ['product/comment', one('product/{uuid}/comments')],
    ['comment/delete', one('comments/{id}')],
    ['user/favorites', one('user/favorites?page={page}&lastid={lastid}')],
    ['user/favorite', one('user/favorites/{uuid}')],
    ['finance/withdraw', one('finance/withdraw')],
    ['finance/info', one('finance/info')],
    ['logo_url', both('/image/app_logo.png')],
    ['invite_register_url', [dev + '/invite?s={shareUserId}', prod + '/invite/register?s={shareUserId}']],
    ['app_version_url', both('/settings/1')],
    ['apk_download_url', both('/settings/2')],
    ['ios_download_url', both('/settings/3')],
    // Price history, price-drop alerts and the inbox.
    ['product/price-history', one('product/{uuid}/price-history?days={days}')],
    ['user/price-alert', one('user/price-alerts/{uuid}')],
    ['user/messages', one('user/messages?before={before}')],
    ['user/messages/unread-count', one('user/messages/unread-count')],
    ['user/messages/read', one('user/messages/{id}/read')],
    ['user/messages/read-all', one('user/messages/read-all')],
  ]);
}

/** Every backend path and web address, by resource key. */
export class Resources {
  private static table: Map<string, readonly string[]> | undefined;

  static get dev(): Map<string, readonly string[]> {
    Resources.table ??= buildTable();
    return Resources.table;
  }

  static get(key: string): string {
    const values = Resources.dev.get(key);
    if (values === undefined) throw new Error(`unknown resource key: ${key}`);
    return new EnvSwitcher(values).env;
  }

  static baseURI(): string {
    return Resources.get('baseURI');
  }
}
