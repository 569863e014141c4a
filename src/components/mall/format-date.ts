const pattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2})?)?$/i;

const twelveHours = 12 * 60 * 60 * 1000;

type Clock = { month: number; day: number; hour: number; minute: number };

// A zoned text names an instant, and its clock fields are shown in UTC; an
// unzoned one is local time. Out-of-range fields make the text unreadable
// rather than rolling over into a different date.
function parse(text: string): { instant: number; clock: Clock } | undefined {
  const m = pattern.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate()) return undefined;
  const clockOf = (date: Date, utc: boolean): Clock =>
    utc
      ? {
          month: date.getUTCMonth() + 1,
          day: date.getUTCDate(),
          hour: date.getUTCHours(),
          minute: date.getUTCMinutes(),
        }
      : { month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours(), minute: date.getMinutes() };
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    return { instant: local.getTime(), clock: clockOf(local, false) };
  }
  const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  const instant = Date.UTC(year, month - 1, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  return { instant, clock: clockOf(new Date(instant), true) };
}

/** The instant an ISO-8601 date-time names, in milliseconds; undefined for an unset or unreadable text. */
export function instantOf(text: string | null | undefined): number | undefined {
  return text == null ? undefined : parse(text)?.instant;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The clock fields a short date shows, packed into one small integer (a list keeps one per product). */
const packClock = ({ month, day, hour, minute }: Clock) => ((month * 32 + day) * 24 + hour) * 60 + minute;

/** A date-time read once, for a short date drawn again and again: its instant and the clock fields shown. */
export type ShortDate = { readonly instant: number; readonly clock: number };

/** `text` read for `formatShortDate`; undefined for an unset or unreadable text. */
export function shortDate(text: string | undefined): ShortDate | undefined {
  const parsed = text === undefined ? undefined : parse(text);
  return parsed && { instant: parsed.instant, clock: packClock(parsed.clock) };
}

/**
 * The card's short date: "hh:mm" (12-hour clock, no marker) for the last 12 hours and the future, "MM-dd" for
 * anything older; an empty text for no date.
 */
export function formatShortDate(instant: number | undefined, clock: number, now: number = Date.now()): string {
  if (instant === undefined) return '';
  const minute = clock % 60;
  const hour = Math.floor(clock / 60) % 24;
  if (instant < now - twelveHours) return `${two(Math.floor(clock / 46080))}-${two(Math.floor(clock / 1440) % 32)}`;
  return `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(minute)}`;
}

/** The short date of an ISO-8601 text (see `formatShortDate`). An unset or unreadable date gives an empty text. */
export function _formatDate(createdAt: string | undefined, now: number = Date.now()): string {
  const date = shortDate(createdAt);
  return date === undefined ? '' : formatShortDate(date.instant, date.clock, now);
}
