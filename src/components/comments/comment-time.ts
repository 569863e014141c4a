const two = (n: number) => String(n).padStart(2, '0');
const clock = (date: Date) => `${two(date.getHours())}:${two(date.getMinutes())}`;
const dayStart = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

/**
 * When a comment was written, as a reader takes it in: "刚刚" within a minute, minutes and then hours ago on the
 * same day, "昨天 12:30", then the date (with the year when it is not this one). A time that does not read as one
 * shows nothing.
 */
export function commentTime(createdAt: string | null | undefined, now: number): string {
  const written = createdAt == null ? NaN : Date.parse(createdAt);
  if (Number.isNaN(written)) return '';
  const date = new Date(written);
  const today = new Date(now);
  const ago = now - written;
  // A clock a little ahead of ours still reads as just now.
  if (ago < 60_000) return '刚刚';
  if (ago < 3_600_000) return `${Math.floor(ago / 60_000)}分钟前`;
  const days = Math.round((dayStart(today) - dayStart(date)) / 86_400_000);
  if (days === 0) return `${Math.floor(ago / 3_600_000)}小时前`;
  if (days === 1) return `昨天 ${clock(date)}`;
  const monthDay = `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  return date.getFullYear() === today.getFullYear() ? monthDay : `${date.getFullYear()}-${monthDay}`;
}
