import { relativeTime } from './relative-time';

const now = new Date(2026, 11, 21, 12, 0, 0).getTime();
const ago = (ms: number) => new Date(now - ms).toISOString();
const minute = 60_000;

describe('relativeTime', () => {
  it.each([
    [ago(0), '刚刚'],
    [ago(59_999), '刚刚'],
    [ago(minute), '1分钟前'],
    [ago(59 * minute), '59分钟前'],
    [ago(60 * minute), '1小时前'],
    [ago(23 * 60 * minute + 59 * minute), '23小时前'],
    [ago(24 * 60 * minute), '1天前'],
    [ago(6 * 24 * 60 * minute), '6天前'],
    [new Date(2026, 10, 3, 9, 0).toISOString(), '11-03'],
    [new Date(2025, 11, 20, 9, 0).toISOString(), '2025-12-20'],
    ['not a date', ''],
    [undefined, ''],
  ])('%p reads %p', (iso, text) => {
    expect(relativeTime(iso, now)).toBe(text);
  });
});
