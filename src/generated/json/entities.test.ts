import './base/json-convert-content';
import { Decode } from '../../utils/decode';
import { JsonNumber, parseJson, writeJson } from '../../utils/exact-json';
import { DigInfoEntity } from '../seeds/dig-info-entity';
import { FooEntity } from '../seeds/foo-entity';
import { GrabDataEntity } from '../seeds/grab-data-entity';
import { JumpUrlEntity, JumpUrlUrl } from '../seeds/jump-url-entity';
import { LoginResponseEntity } from '../seeds/login-response-entity';
import { ProductDetailEntity } from '../seeds/product-detail-entity';
import { ProductListData, ProductListEntity } from '../seeds/product-list-entity';
import { UserProfileEntity } from '../seeds/user-profile-entity';
import { UuidItemEntity } from '../seeds/uuid-item-entity';
import { HttpResponse } from './base/http-response';
import { JsonConvert } from './base/json-convert';

const read = <E extends JsonConvert>(entity: E, text: string): E => entity.fromJson(parseJson(text));

describe('reading rules', () => {
  it.each([
    // whole number
    ['{"id": 12}', 'id', 12],
    ['{"id": -3}', 'id', -3],
    // integer
    ['{"num_total": 3.7}', 'numTotal', 3],
    ['{"num_total": -3.7}', 'numTotal', -3],
    ['{"num_total": 3.0}', 'numTotal', 3],
    ['{"num_total": 2e1}', 'numTotal', 20],
    // text
    ['{"price_after_decrease": 99}', 'priceAfterDecrease', '99'],
    ['{"price_after_decrease": 99.0}', 'priceAfterDecrease', '99.0'],
    ['{"price_after_decrease": "99.00"}', 'priceAfterDecrease', '99.00'],
    ['{"price_after_decrease": 1e2}', 'priceAfterDecrease', '100.0'],
    ['{"price_after_decrease": -7.25}', 'priceAfterDecrease', '-7.25'],
    ['{"price_after_decrease": 1e400}', 'priceAfterDecrease', 'Infinity'],
    [`{"price_after_decrease": 1${'0'.repeat(30)}}`, 'priceAfterDecrease', '1' + '0'.repeat(30)],
    ['{"price_after_decrease": 123456789012345678901}', 'priceAfterDecrease', '123456789012345678901'],
    ['{"price_after_decrease": true}', 'priceAfterDecrease', 'true'],
    ['{"title": ""}', 'title', ''],
    // array of texts
    ['{"show_img": [1, null, "a", 2.50]}', 'showImg', ['1', null, 'a', '2.5']],
    ['{"show_img": []}', 'showImg', []],
    // absent or null
    ['{"id": null, "title": null, "show_img": null}', 'id', undefined],
    ['{}', 'title', undefined],
  ])('%s gives %s = %j', (text, field, expected) => {
    expect(read(new ProductListData(), text)[field as keyof ProductListData]).toEqual(expected);
  });

  it.each([
    ['{"id": 12.0}', 'id', 'a whole number'],
    ['{"id": "12"}', 'id', 'a whole number'],
    ['{"id": 1e1}', 'id', 'a whole number'],
    ['{"num_total": "3"}', 'num_total', 'a number'],
    ['{"num_total": true}', 'num_total', 'a number'],
    ['{"show_img": "a.jpg"}', 'show_img', 'an array'],
    // beyond a double's exact integers
    ['{"id": 9007199254740993}', 'id', 'a safe integer'],
    [`{"id": 1${'0'.repeat(400)}}`, 'id', 'a safe integer'],
    ['{"num_total": 9007199254740993}', 'num_total', 'a safe integer'],
    ['{"num_total": 1e400}', 'num_total', 'a safe integer'],
  ])('%s fails naming %s', (text, field, expected) => {
    expect(() => read(new ProductListData(), text)).toThrow(`field "${field}": expected ${expected}`);
  });

  it('names the first bad field of the declaration, whatever the member order', () => {
    expect(() => read(new ProductListData(), '{"num_total": "x", "id": 1.5}')).toThrow('field "id"');
  });

  it('reads a page: empty, absent and nested parts, and fails the whole page on one bad product', () => {
    expect(read(new ProductListEntity(), '{"data": []}').data).toEqual([]);
    const page = read(new ProductListEntity(), '{"links": {"next": null, "first": 1}, "meta": {"total": 9.9}}');
    expect(page.data).toBeUndefined();
    expect(page.links?.first).toBe('1');
    expect(page.links?.next).toBeUndefined();
    expect(page.meta?.total).toBe(9);
    expect(() => read(new ProductListEntity(), '{"data": [{"id": 1}, {"id": 2.0}]}')).toThrow('field "data[1].id"');
    expect(() => read(new ProductListEntity(), '{"data": [{}, 5]}')).toThrow('field "data[1]": expected an object');
    expect(() => read(new ProductListEntity(), '{"links": "x"}')).toThrow('field "links"');
    expect(() => read(new ProductListEntity(), '{"meta": {"per_page": "20"}}')).toThrow('field "meta.per_page"');
  });

  it('keeps raw values as they are', () => {
    const category = read(new UuidItemEntity(), '{"uuid": 5, "title": 7.0}');
    expect(category.uuid).toEqual(new JsonNumber('5'));
    expect(category.title).toBe('7.0');
    const profile = read(new UserProfileEntity(), '{"finance": {"total": 12.5, "pending": "3", "can_withdraw": [1]}}');
    // Kept whole, numbers spelled: nothing in them still waits on the reply's text.
    expect(profile.finance!.canWithdraw).toEqual([new JsonNumber('1')]);
    expect(writeJson(profile.finance!.toJson())).toBe(
      '{"total":12.5,"can_withdraw":[1],"lock_withdraw":null,"pending":"3"}',
    );
    expect(() => read(new UserProfileEntity(), '{"finance": "none"}')).toThrow('field "finance"');
  });

  it('reads login, grab and publish data by their rules', () => {
    expect(read(new LoginResponseEntity(), '{"token": 12345}')).toEqual(
      Object.assign(new LoginResponseEntity(), { token: '12345' }),
    );
    const grab = read(
      new GrabDataEntity(),
      '{"images": ["a", "b", null], "price_original": 99, "price_after_decrease": 99.5}',
    );
    expect([grab.images, grab.priceOriginal, grab.priceAfterDecrease]).toEqual([['a', 'b', null], '99', '99.5']);
    expect(() => read(new GrabDataEntity(), '{"images": "a"}')).toThrow('field "images"');
    const foo = read(new FooEntity(), '{"bool": false, "string": 1, "int": 2.9, "float": 2}');
    expect([foo.bool, foo.string, foo.int, foo.float]).toEqual([false, '1', 2, 2]);
    expect(() => read(new FooEntity(), '{"bool": 0}')).toThrow('field "bool"');
    expect(() => read(new FooEntity(), '{"float": "1.5"}')).toThrow('field "float"');
  });

  describe('product coupon app link', () => {
    afterEach(() => jest.restoreAllMocks());

    it('is decoded when present, left unset without calling the decoder when absent or null', () => {
      const decode = jest.spyOn(Decode, 'decode').mockImplementation((text) => `plain(${text})`);
      expect(read(new ProductDetailEntity(), '{"coupon_url_app": null}').couponUrlApp).toBeUndefined();
      expect(read(new ProductDetailEntity(), '{"uuid": "u"}').couponUrlApp).toBeUndefined();
      expect(decode).not.toHaveBeenCalled();
      expect(read(new ProductDetailEntity(), '{"coupon_url_app": "abc"}').couponUrlApp).toBe('plain(abc)');
    });

    it('stores an empty text for an empty link, and fails the product when the decoder rejects the link', () => {
      expect(read(new ProductDetailEntity(), '{"coupon_url_app": ""}').couponUrlApp).toBe('');
      expect(() => read(new ProductDetailEntity(), '{"coupon_url_app": "!!!!"}')).toThrow('invalid base64');
    });
  });
});

describe('writing', () => {
  it('writes a product with all 31 keys in order, the channel before the coupon app link', () => {
    const product = read(new ProductDetailEntity(), '{"id": 7, "show_img": ["a", null], "channel_name": "淘宝"}');
    const json = product.toJson();
    const keys = [...json.keys()];
    expect(keys).toHaveLength(31);
    expect(keys.slice(21, 26)).toEqual(['coupon_title', 'coupon_url', 'channel_name', 'coupon_url_app', 'end_at']);
    expect(writeJson(json)).toMatch(
      /^\{"id":7,"uuid":null,"title":null,"sub_title":null,"head_img":null,"show_img":\["a",null\],/,
    );
  });

  it('leaves out unset nested entities and writes other unset fields as null', () => {
    expect(writeJson(read(new ProductListEntity(), '{"meta": {}}').toJson())).toBe(
      '{"meta":{"current_page":null,"from":null,"last_page":null,"path":null,"per_page":null,"to":null,"total":null}}',
    );
    expect(writeJson(Object.assign(new JumpUrlEntity(), { url: new JumpUrlUrl() }).toJson())).toBe(
      '{"url":{"normal":null,"coupon":null}}',
    );
    expect(writeJson(new UserProfileEntity().toJson())).toBe('{"message":null,"nickname":null,"phone":null}');
    expect(writeJson(read(new DigInfoEntity(), '{"like": 1, "id": 3}').toJson())).toBe(
      '{"id":3,"user_id":null,"product_id":null,"like":1,"created_at":null,"updated_at":null}',
    );
    expect(writeJson(read(new FooEntity(), '{"float": 5}').toJson())).toBe(
      '{"bool":null,"string":null,"int":null,"float":5.0}',
    );
  });
});

describe('JsonConvert', () => {
  class Outside extends JsonConvert {}
  class Derived extends UuidItemEntity {}

  it('leaves types outside the registry unconverted, and refuses to write them', () => {
    const outside = new Outside();
    expect(outside.fromJson(parseJson('{"a": 1}'))).toBe(outside);
    expect(() => outside.toJson()).toThrow('not a registered JSON type');
    // Dispatch is on the exact type: a subclass is not its parent.
    expect(new Derived().fromJson(parseJson('{"title": "t"}')).title).toBeUndefined();
  });

  it('fills and returns the same entity, and needs an object', () => {
    const entity = new UuidItemEntity();
    expect(entity.fromJson(parseJson('{"title": "t"}'))).toBe(entity);
    expect(() => entity.fromJson(parseJson('[]'))).toThrow('must be read from a JSON object');
  });
});

describe('HttpResponse', () => {
  const envelope = (text: string) => HttpResponse.fromJson(new DigInfoEntity(), parseJson(text));

  it.each([
    ['{}', '', [], undefined],
    ['{"message": null, "errors": null, "data": null}', '', [], undefined],
    ['{"message": "Unauthenticated."}', 'Unauthenticated.', [], undefined],
    [
      '{"message": "bad", "errors": {"phone": ["p1", "p2"], "code": ["c"]}}',
      'bad',
      [
        ['phone', ['p1', 'p2']],
        ['code', ['c']],
      ],
      undefined,
    ],
    ['{"data": {}}', '', [], {}],
    ['{"data": {"id": 4, "like": 1}}', '', [], { id: 4, like: 1 }],
  ])('reads %s', (text, message, errors, data) => {
    const response = envelope(text);
    expect(response.message).toBe(message);
    expect([...response.errors]).toEqual(errors);
    expect(response.data === undefined ? undefined : { ...response.data }).toEqual(data);
  });

  it('tells a field error only for a refusal', () => {
    expect(envelope('{"message": "wrong", "errors": {"code": ["x"]}}').fieldHasError('code')).toBe(true);
    expect(envelope('{"message": "wrong", "errors": {"phone": ["x"]}}').fieldHasError('code')).toBe(false);
    expect(envelope('{"message": "", "errors": {"code": ["x"]}}').fieldHasError('code')).toBe(false);
  });

  it.each([
    ['[]', 'must be a JSON object'],
    ['{"message": 5}', 'field "message"'],
    ['{"data": "x"}', 'field "data"'],
    ['{"data": {"id": "4"}}', 'field "data.id"'],
    ['{"errors": ["code"]}', 'field "errors"'],
    ['{"errors": {"code": "x"}}', 'field "errors.code"'],
    ['{"errors": {"code": [1]}}', 'field "errors.code[0]"'],
  ])('fails on %s', (text, error) => {
    expect(() => envelope(text)).toThrow(error);
  });
});
