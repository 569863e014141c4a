import { instantOf } from '../../../components/mall/format-date';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

const two = (n: number) => String(n).padStart(2, '0');

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date ("12-01", with the year when it is another one). */
export function relativeTime(iso: string | undefined, now: number = Date.now()): string {
  const at = instantOf(iso);
  if (at === undefined) return '';
  const ago = now - at;
  if (ago < minute) return '刚刚';
  if (ago < hour) return `${Math.floor(ago / minute)}分钟前`;
  if (ago < day) return `${Math.floor(ago / hour)}小时前`;
  if (ago < 7 * day) return `${Math.floor(ago / day)}天前`;
  const date = new Date(at);
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return date.getFullYear() === new Date(now).getFullYear() ? monthDay : `${date.getFullYear()}-${monthDay}`;
}
