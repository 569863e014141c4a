import { _formatDate } from './format-date';

// Local wall-clock text, as an unzoned created_at is written.
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;

const now = new Date(2021, 4, 1, 20, 0, 0).getTime();
const ago = (minutes: number) => local(new Date(now - minutes * 60_000));

describe('_formatDate', () => {
  it.each([
    ['11:59 ago shows the time', ago(11 * 60 + 59), '08:01'],
    ['12:01 ago shows the date', ago(12 * 60 + 1), '05-01'],
    ['exactly 12 hours ago still shows the time', ago(12 * 60), '08:00'],
    ['the future shows the time', '2021-05-02T09:15:00', '09:15'],
    ['14:05 on a 12-hour clock', '2021-05-01 14:05:00', '02:05'],
    ['a fraction is read', '2021-05-01T14:05:30.123456', '02:05'],
    ['older than a day', '2020-12-31 23:59:59', '12-31'],
  ])('%s', (_, createdAt, expected) => {
    expect(_formatDate(createdAt, now)).toBe(expected);
  });

  it.each([
    ['00:30', '12:30'],
    ['12:00', '12:00'],
  ])('%s shows as %s', (time, expected) => {
    const clock = new Date(2021, 4, 1, 12, 10).getTime();
    expect(_formatDate(`2021-05-01 ${time}:00`, clock)).toBe(expected);
  });

  it('shows a zoned instant in UTC clock time', () => {
    const zoned = '2021-05-01T10:00:00+08:00';
    expect(_formatDate(zoned, Date.UTC(2021, 4, 1, 3, 0))).toBe('02:00');
    expect(_formatDate(zoned, Date.UTC(2021, 4, 2, 3, 0))).toBe('05-01');
    // The UTC date, not the writer's, when the offset crosses midnight.
    expect(_formatDate('2021-04-30T23:00:00-02:00', Date.UTC(2021, 5, 1))).toBe('05-01');
    expect(_formatDate('2021-05-01T13:05:00Z', Date.UTC(2021, 4, 1, 14))).toBe('01:05');
  });

  it.each([undefined, '', 'yesterday', '2021-13-01 10:00:00', '2021-02-30 10:00:00', '2021-05-01'])(
    'gives nothing for %p',
    (createdAt) => {
      expect(_formatDate(createdAt, now)).toBe('');
    },
  );
});
