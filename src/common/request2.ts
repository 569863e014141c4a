// The operations turn replies into entities, which the registry converts: it comes with them.
import '../generated/json/base/json-convert-content';
import { HttpResponse } from '../generated/json/base/http-response';
import { CommentEntity, CommentListEntity } from '../generated/seeds/comment-entity';
import { DigInfoEntity } from '../generated/seeds/dig-info-entity';
import { FavoriteStateEntity } from '../generated/seeds/favorite-state-entity';
import { JumpUrlEntity } from '../generated/seeds/jump-url-entity';
import { PriceAlertEntity } from '../generated/seeds/price-alert-entity';
import { PriceHistoryEntity } from '../generated/seeds/price-history-entity';
import { ProductDetailEntity } from '../generated/seeds/product-detail-entity';
import { ProductListEntity } from '../generated/seeds/product-list-entity';
import { apiLog } from './api-log';
import { bodyText } from './log-mask';
import { expectSuccess, type HttpClient, type HttpReply } from './http-client';
import { toJsonValue } from '../utils/exact-json';
import { fillPath } from './path-template';
import { Request, expectObject } from './request';
import { Resources } from './resources';

/** The product operations of the backend. */
export class Request2 {
  static client(): HttpClient {
    return Request.client();
  }

  /** One product; its coupon app link comes back descrambled. */
  static async productProfile(uuid: string): Promise<ProductDetailEntity> {
    apiLog('fetch product: detail');
    const path = fillPath(Resources.get('product/profile'), [['uuid', uuid]]);
    const reply = await Request2.client().get(path);
    apiLog('got product ' + uuid + ': ' + bodyText(reply.data));
    expectSuccess(reply, 'product');
    return new ProductDetailEntity().fromJson(expectObject(reply.data, 'product'));
  }

  static async productDigInfo(uuid: string): Promise<HttpResponse<DigInfoEntity>> {
    apiLog('get product dig info of: ' + uuid);
    const path = fillPath(Resources.get('product/dig'), [['uuid', uuid]]);
    const reply = await Request2.client().get(path);
    apiLog('got dig info ' + uuid + ': ' + bodyText(reply.data));
    return HttpResponse.fromJson(new DigInfoEntity(), reply.data);
  }

  /** A vote; a refused one (e.g. an expired login) throws. */
  static async productDigLike(uuid: string): Promise<void> {
    apiLog('get product dig like of: ' + uuid);
    expectSuccess(await Request2.client().get(fillPath(Resources.get('product/dig/like'), [['uuid', uuid]])), 'like');
  }

  static async productDigDisLike(uuid: string): Promise<void> {
    apiLog('get product dig dislike of: ' + uuid);
    const reply = await Request2.client().get(fillPath(Resources.get('product/dig/dislike'), [['uuid', uuid]]));
    expectSuccess(reply, 'dislike');
  }

  /** The purchase links of a product for a sharer (`shareUserId` may be empty). */
  static async productUrl(uuid: string, shareUserId: string): Promise<HttpResponse<JumpUrlEntity>> {
    const path = fillPath(Resources.get('product/url'), [
      ['uuid', uuid],
      ['shareUserId', shareUserId],
    ]);
    apiLog('get product dig url of: ' + uuid + ' url: ' + path);
    const reply = await Request2.client().get(path);
    apiLog('get url info: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new JumpUrlEntity(), reply.data);
  }

  /** A page of a product's comments, newest first: those older than the comment `before` (0 for the newest). */
  static async productComments(uuid: string, before: number, size = 20): Promise<HttpResponse<CommentListEntity>> {
    apiLog('get product comments of: ' + uuid + ' before: ' + before);
    const path = fillPath(Resources.get('product/comments'), [
      ['uuid', uuid],
      ['before', before === 0 ? '' : before],
      ['size', size],
    ]);
    const reply = await Request2.client().get(path);
    apiLog('got comments ' + uuid + ': ' + bodyText(reply.data));
    // An unknown product is not a refusal to show like others: the screens stop offering to write there.
    if (reply.status === 404) expectSuccess(reply, 'comments');
    return HttpResponse.fromJson(new CommentListEntity(), reply.data);
  }

  /** Writes a comment on the product, or a reply to its comment `parentId`; the data is the comment as stored. */
  static async productCommentPost(uuid: string, text: string, parentId?: number): Promise<HttpResponse<CommentEntity>> {
    apiLog('post comment on: ' + uuid + (parentId === undefined ? '' : ' reply to: ' + parentId));
    const path = fillPath(Resources.get('product/comment'), [['uuid', uuid]]);
    const body = toJsonValue(parentId === undefined ? { text } : { text, parent_id: parentId });
    const reply = await Request2.client().post(path, body);
    apiLog('comment resp: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new CommentEntity(), reply.data);
  }

  /** Deletes the user's own comment; the data is the comment as it stays, emptied. */
  static async commentDelete(id: number): Promise<HttpResponse<CommentEntity>> {
    apiLog('delete comment: ' + id);
    const reply = await Request2.client().delete(fillPath(Resources.get('comment/delete'), [['id', id]]));
    apiLog('delete comment resp: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new CommentEntity(), reply.data);
  }

  /** A page of the user's favourites, newest first; after the favourite `lastid` (a product id) when it still is one. */
  static async userFavorites(page: number, lastid: number): Promise<HttpResponse<ProductListEntity>> {
    const path = fillPath(Resources.get('user/favorites'), [
      ['page', page],
      ['lastid', lastid],
    ]);
    apiLog('fetch favorites: ' + path);
    const reply = await Request2.client().get(path);
    apiLog('got favorites: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new ProductListEntity(), reply.data);
  }

  /** Whether the user keeps this product as a favourite. */
  static async userFavorite(uuid: string): Promise<HttpResponse<FavoriteStateEntity>> {
    const reply = await Request2.client().get(favoritePath(uuid));
    apiLog('got favorite ' + uuid + ': ' + bodyText(reply.data));
    return HttpResponse.fromJson(new FavoriteStateEntity(), reply.data);
  }

  /** Sets (true) or clears (false) the favourite; either is a success when it already was so. */
  static async userFavoriteChange(uuid: string, favorite: boolean): Promise<HttpResponse<FavoriteStateEntity>> {
    apiLog((favorite ? 'set favorite: ' : 'clear favorite: ') + uuid);
    const client = Request2.client();
    const path = favoritePath(uuid);
    const reply: HttpReply = await (favorite ? client.put(path) : client.delete(path));
    apiLog('favorite resp: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new FavoriteStateEntity(), reply.data);
  }

  /** A product's prices over the last `days` (30, 90 or 180). */
  static async productPriceHistory(uuid: string, days: number): Promise<HttpResponse<PriceHistoryEntity>> {
    const path = fillPath(Resources.get('product/price-history'), [
      ['uuid', uuid],
      ['days', days],
    ]);
    const reply = await Request2.client().get(path);
    apiLog('got price history ' + uuid + ': ' + bodyText(reply.data));
    return HttpResponse.fromJson(new PriceHistoryEntity(), reply.data);
  }

  /** The logged-in user's price-drop alert on a product; data unset when none is set. */
  static async productPriceAlert(uuid: string): Promise<HttpResponse<PriceAlertEntity>> {
    const reply = await Request2.client().get(fillPath(Resources.get('user/price-alert'), [['uuid', uuid]]));
    apiLog('got price alert ' + uuid + ': ' + bodyText(reply.data));
    return HttpResponse.fromJson(new PriceAlertEntity(), reply.data);
  }

  /** Sets (or moves and re-arms) the alert at `price`, a decimal text such as "89.90". */
  static async productSetPriceAlert(uuid: string, price: string): Promise<HttpResponse<PriceAlertEntity>> {
    apiLog('set price alert ' + uuid + ': ' + price);
    const path = fillPath(Resources.get('user/price-alert'), [['uuid', uuid]]);
    const reply = await Request2.client().put(path, toJsonValue({ price }));
    apiLog('set price alert resp: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new PriceAlertEntity(), reply.data);
  }

  static async productCancelPriceAlert(uuid: string): Promise<HttpResponse<PriceAlertEntity>> {
    apiLog('cancel price alert ' + uuid);
    const reply = await Request2.client().delete(fillPath(Resources.get('user/price-alert'), [['uuid', uuid]]));
    apiLog('cancel price alert resp: ' + bodyText(reply.data));
    return HttpResponse.fromJson(new PriceAlertEntity(), reply.data);
  }
}

const favoritePath = (uuid: string) => fillPath(Resources.get('user/favorite'), [['uuid', uuid]]);
