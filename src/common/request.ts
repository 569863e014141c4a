// The operations turn replies into entities, which the registry converts: it comes with them.
import '../generated/json/base/json-convert-content';
import { FooEntity } from '../generated/seeds/foo-entity';
import { GrabDataEntity } from '../generated/seeds/grab-data-entity';
import { InboxPageEntity, UnreadCountEntity } from '../generated/seeds/inbox-page-entity';
import { LoginResponseEntity } from '../generated/seeds/login-response-entity';
import { ProductFiltersEntity } from '../generated/seeds/product-filters-entity';
import { ProductListEntity } from '../generated/seeds/product-list-entity';
import { SlidesEntity } from '../generated/seeds/slides-entity';
import { UserProfileEntity } from '../generated/seeds/user-profile-entity';
import { UuidItemEntity } from '../generated/seeds/uuid-item-entity';
import { HttpResponse } from '../generated/json/base/http-response';
import { JsonObject, type JsonValue, textForm, toJsonValue, writeJson } from '../utils/exact-json';
import { sp } from '../utils/sp-util';
import { apiLog } from './api-log';
import { Application } from './application';
import { expectSuccess, HttpClient, HttpStatusError, type HttpReply } from './http-client';
import { MASK, bodyText, memberTexts } from './log-mask';
import { parseHasFreeBuy } from './parse-has-free-buy';
import { fillPath } from './path-template';
import { Resources } from './resources';
import { SharedPreferencesKeys } from './shared-preferences-keys';

/** The deal tip that publishing sends, keys in the order the backend reads them. */
export type PublishBody = {
  uuid: string;
  title: string;
  source: string;
  category_id: '1';
  brand_id: '1';
  channel_id: '1';
  images: string[];
  price_original: string;
  price_after_decrease: string;
  strategy: string;
};

/** Headers of every backend request; the bearer token only while logged in. */
function apiHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (Application.isLoggedIn) headers.Authorization = 'Bearer ' + Application.loginToken;
  return headers;
}

export function expectObject(body: JsonValue, what: string): JsonObject {
  if (!(body instanceof JsonObject)) throw new Error(`${what} reply must be a JSON object, got ${describeBody(body)}`);
  return body;
}

function expectObjectList(body: JsonValue, what: string): JsonObject[] {
  if (!Array.isArray(body)) throw new Error(`${what} reply must be a JSON array, got ${describeBody(body)}`);
  return body.map((element, i) => {
    if (!(element instanceof JsonObject)) throw new Error(`${what} reply element ${i} must be a JSON object`);
    return element;
  });
}

function expectText(body: JsonValue, what: string): string {
  if (typeof body !== 'string') throw new Error(`${what} reply must be text, got ${describeBody(body)}`);
  return body;
}

function describeBody(body: JsonValue): string {
  if (body instanceof JsonObject) return 'an object';
  if (Array.isArray(body)) return 'an array';
  return body === null ? 'null' : typeof body === 'string' ? 'text' : `the value ${textForm(body)}`;
}

const cannotRegister = 'phone can not register';

/** Catalogue, free-buy, account, publishing and settings operations of the backend. */
export class Request {
  /** A client for one backend request, with the login of this moment. */
  static client(): HttpClient {
    return new HttpClient({ baseURL: Resources.baseURI(), headers: apiHeaders() });
  }

  /** A plain-text setting from the web origin, returned exactly as sent. */
  static async getSetting(key: string): Promise<string> {
    const address = Resources.get(key);
    const reply = await Request.client().get(address);
    apiLog('app version resp: ' + bodyText(reply.data));
    return expectText(reply.data, key);
  }

  static async globalSlides(): Promise<SlidesEntity[]> {
    apiLog('fetch global slides');
    const path = Resources.get('global/slides');
    const reply = await Request.client().get(path);
    apiLog('uri:' + path);
    apiLog('got slides: ' + bodyText(reply.data));
    return expectObjectList(reply.data, 'slides').map((json) => new SlidesEntity().fromJson(json));
  }

  static async globalCategories(): Promise<UuidItemEntity[]> {
    apiLog('fetch global categories');
    const path = Resources.get('global/categories');
    const reply = await Request.client().get(path);
    apiLog('got categories: ' + bodyText(reply.data));
    const categories = expectObjectList(reply.data, 'categories').map((json) => new UuidItemEntity().fromJson(json));
    const cache = writeJson(categories.map((category) => category.toJson()));
    // Nothing reads this cache back; a failed write loses nothing the app needs.
    sp.putString(SharedPreferencesKeys.globalCategories, cache).catch(() => undefined);
    return categories;
  }

  static async globalFilter(): Promise<ProductFiltersEntity> {
    apiLog('fetch global filters');
    const path = Resources.get('global/filters');
    const reply = await Request.client().get(path);
    apiLog('got filters: ' + bodyText(reply.data));
    return new ProductFiltersEntity().fromJson(expectObject(reply.data, 'filters'));
  }

  static async productCategory(
    uuid: string,
    mall: string,
    sort: string,
    page: number,
    lastid: number,
  ): Promise<ProductListEntity> {
    const path = fillPath(Resources.get('product/category'), [
      ['uuid', uuid],
      ['mall', mall],
      ['sort', sort],
      ['page', page],
      ['lastid', lastid],
    ]);
    apiLog('fetch product category ' + uuid + ': ' + path);
    const reply = await Request.client().get(path);
    apiLog('got category products: ' + bodyText(reply.data));
    return new ProductListEntity().fromJson(expectObject(reply.data, 'category products'));
  }

  static async productSearch(keyword: string, page: number): Promise<ProductListEntity> {
    const path = fillPath(Resources.get('product/search'), [
      ['keyword', keyword],
      ['page', page],
    ]);
    apiLog('fetch product keyword ' + keyword + ': ' + path);
    const reply = await Request.client().get(path);
    apiLog('got keyword products: ' + bodyText(reply.data));
    return new ProductListEntity().fromJson(expectObject(reply.data, 'keyword products'));
  }

  static async productFreeGoods(page: number): Promise<ProductListEntity> {
    const path = fillPath(Resources.get('product/free'), [['page', page]]);
    const reply = await Request.client().get(path);
    apiLog('got free products: ' + bodyText(reply.data));
    return new ProductListEntity().fromJson(expectObject(reply.data, 'free products'));
  }

  /** True when this user has had a free buy, false when not, undefined when the reply says neither. */
  static async productHasFreeGoodsBuy(): Promise<boolean | undefined> {
    const path = Resources.get('product/hasFreeBuy');
    const reply = await Request.client().get(path);
    apiLog('Got Has Free Buy: ' + bodyText(reply.data));
    expectSuccess(reply, 'has-free-buy');
    return parseHasFreeBuy(textForm(reply.data));
  }

  static async productMinusFreeGoods(uuid: string): Promise<void> {
    const path = fillPath(Resources.get('product/zero/reduce'), [['uuid', uuid]]);
    const reply = await Request.client().get(path);
    apiLog(
      'Got Minus Free Goods: ' + (reply.data instanceof JsonObject ? writeJson(reply.data) : bodyText(reply.data)),
    );
  }

  /**
   * Asks for an SMS login code; the reply text is "ok" when one is on its way, and "phone can not register" for a
   * number that may not register again. Any other refusal throws its `HttpStatusError`.
   */
  static async authSendSMS(phone: string): Promise<string> {
    apiLog('request sms code: ' + phone + ' ');
    const path = Resources.get('send-sms');
    const reply = await Request.client().post(path, toJsonValue({ phone }));
    apiLog('login resp: ' + bodyText(reply.data));
    if (reply.data === cannotRegister) return cannotRegister;
    return expectText(expectSuccess(reply, 'send-sms').data, 'send-sms');
  }

  /** The login's envelope, a refusal too; a "try later" (429) or a server failure throws its `HttpStatusError`. */
  static async authLoginSms(phone: string, code: string): Promise<HttpResponse<LoginResponseEntity>> {
    // The code is written as the mask already; scrubbing it would cut into a phone that holds its digits.
    apiLog('login with sms code: ' + phone + ' => ' + MASK);
    const path = Resources.get('auth/login-by-code');
    const body = toJsonValue({ phone, code, invitor: Application.inviteBy });
    const reply = await Request.client().post(path, body);
    apiLog('login resp: ' + bodyText(reply.data), [code, ...memberTexts(reply.data, 'token')]);
    if (reply.status === 429 || reply.status >= 500) throw new HttpStatusError(reply, 'login');
    return HttpResponse.fromJson(new LoginResponseEntity(), reply.data);
  }

  static async authProfile(): Promise<HttpResponse<UserProfileEntity>> {
    const path = Resources.get('auth/profile');
    const reply = await Request.client().get(path);
    apiLog('auth profile resp: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new UserProfileEntity(), reply.data);
  }

  /** Logs out on the server; the request carries the token of the moment of the call. */
  static authLogout(): Promise<HttpReply> {
    apiLog('logout with token: ' + MASK);
    return Request.client().post(Resources.get('auth/logout'));
  }

  static async authDestroy(): Promise<HttpReply> {
    apiLog('destory with token: ' + MASK);
    const reply = await Request.client().get(Resources.get('auth/destroy'));
    apiLog('auth destory with resp: ' + bodyText(reply.data));
    return reply;
  }

  /** A page of the inbox, newest first: the messages older than the message `before` (0: the newest). */
  static async userMessages(before: number): Promise<HttpResponse<InboxPageEntity>> {
    const reply = await Request.client().get(fillPath(Resources.get('user/messages'), [['before', before]]));
    apiLog('got messages: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new InboxPageEntity(), reply.data);
  }

  static async userUnreadCount(): Promise<HttpResponse<UnreadCountEntity>> {
    const reply = await Request.client().get(Resources.get('user/messages/unread-count'));
    apiLog('got unread count: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new UnreadCountEntity(), reply.data);
  }

  /** Marks one message read; the reply carries the unread count after it. */
  static async userReadMessage(id: number): Promise<HttpResponse<UnreadCountEntity>> {
    const reply = await Request.client().post(fillPath(Resources.get('user/messages/read'), [['id', id]]));
    return HttpResponse.fromJson(new UnreadCountEntity(), reply.data);
  }

  static async userReadAllMessages(): Promise<HttpResponse<UnreadCountEntity>> {
    const reply = await Request.client().post(Resources.get('user/messages/read-all'));
    return HttpResponse.fromJson(new UnreadCountEntity(), reply.data);
  }

  static async productGrab(source: string): Promise<HttpResponse<GrabDataEntity>> {
    apiLog('grab product info from: ' + source);
    const path = Resources.get('product/grab');
    const reply = await Request.client().post(path, toJsonValue({ source }));
    return HttpResponse.fromJson(new GrabDataEntity(), reply.data);
  }

  static async productPublish(body: PublishBody): Promise<HttpResponse<FooEntity>> {
    const json = toJsonValue({
      uuid: body.uuid,
      title: body.title,
      source: body.source,
      category_id: body.category_id,
      brand_id: body.brand_id,
      channel_id: body.channel_id,
      images: body.images,
      price_original: body.price_original,
      price_after_decrease: body.price_after_decrease,
      strategy: body.strategy,
    });
    apiLog('publish product info data: ' + textForm(json));
    const path = Resources.get('product/publish');
    apiLog('get product publish url: ' + path);
    const reply = await Request.client().post(path, json);
    apiLog('publish product response: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new FooEntity(), reply.data);
  }
}
