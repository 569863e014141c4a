import { failureText } from './failure-text';
import { HttpStatusError, NETWORK_FAILURE, type HttpReply } from './http-client';
import { JsonObject } from '../utils/exact-json';

const reply = (status: number, data: HttpReply['data'], headers: Record<string, string> = {}): HttpReply => ({
  status,
  statusText: '',
  headers: new Headers(headers),
  url: 'http://backend.example/api/x',
  data,
});

describe('failureText', () => {
  it.each([
    ['no connection', new Error(NETWORK_FAILURE), NETWORK_FAILURE],
    [
      'an unreadable reply',
      new Error('product reply must be a JSON object, got text'),
      '服务器的回复无法识别，请稍后重试',
    ],
    ['a thrown text', 'boom', '服务器的回复无法识别，请稍后重试'],
    [
      'an unknown product',
      new HttpStatusError(reply(404, JsonObject.wrap({ message: 'Product not found.' })), 'x'),
      '内容不存在',
    ],
    [
      'a refused field',
      new HttpStatusError(reply(422, 'The phone must be 11 digits.'), 'x'),
      '提交的内容有误，请检查后再试',
    ],
    ['an expired login', new HttpStatusError(reply(401, ''), 'x'), '请先登录'],
    [
      'a server failure',
      new HttpStatusError(reply(503, JsonObject.wrap({ message: 'Server Error' })), 'x'),
      '服务器出错了，请稍后重试',
    ],
    [
      'a Chinese limit',
      new HttpStatusError(reply(429, '验证码错误次数过多，请稍后再试'), 'x'),
      '验证码错误次数过多，请稍后再试',
    ],
    ['an English limit', new HttpStatusError(reply(429, 'please wait 9 seconds'), 'x'), '请求过于频繁，请稍后再试'],
    ['another status', new HttpStatusError(reply(409, ''), 'x'), '请求失败（409）'],
  ])('words %s in Chinese', (_case, error, text) => {
    expect(failureText(error)).toBe(text);
  });

  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['Wed, 21 Oct 2026 07:28:00 GMT', undefined],
  ])('reads a Retry-After of %j as %j seconds', (header, seconds) => {
    expect(new HttpStatusError(reply(429, '', { 'retry-after': header }), 'x').retryAfterSeconds).toBe(seconds);
  });
});
