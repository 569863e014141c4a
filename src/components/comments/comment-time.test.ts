import { commentTime } from './comment-time';

const now = new Date(2021, 4, 1, 20, 0, 0).getTime();
const at = (...parts: [number, number, number, number, number]) => new Date(...parts).toISOString();
const ago = (ms: number) => new Date(now - ms).toISOString();

describe('commentTime', () => {
  it.each([
    ['seconds ago', ago(59_000), '刚刚'],
    ['a clock ahead of ours', ago(-30_000), '刚刚'],
    ['a minute ago', ago(60_000), '1分钟前'],
    ['59 minutes ago', ago(59 * 60_000 + 59_000), '59分钟前'],
    ['earlier today', at(2021, 4, 1, 0, 5), '19小时前'],
    ['yesterday, late', at(2021, 3, 30, 23, 59), '昨天 23:59'],
    ['yesterday, early', at(2021, 3, 30, 0, 0), '昨天 00:00'],
    ['two days ago', at(2021, 3, 29, 12, 30), '04-29'],
    ['last year', at(2020, 11, 31, 12, 0), '2020-12-31'],
    ['not a time', 'soon', ''],
    ['no time', undefined, ''],
  ])('%s', (_, createdAt, expected) => {
    expect(commentTime(createdAt, now)).toBe(expected);
  });
});
