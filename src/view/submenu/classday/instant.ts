/**
 * Instants as whole microseconds since the epoch. A JavaScript Date (and
 * date-fns) keeps milliseconds only, which would make a class starting at
 * 10:00:00.000001 joinable at 10:00:00.000; reading the fraction here keeps it.
 */
export type Instant = bigint;

const EXTENDED =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;
const BASIC =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) => MONTH_DAYS[month - 1] + (month === 2 && isLeap(year) ? 1 : 0);

/** The instant of a JavaScript Date. */
export function instantOf(moment: Date): Instant {
  return BigInt(moment.getTime()) * 1000n;
}

/**
 * Reads an ISO 8601 date or date-time ("2015-03-05T10:00:00.000001",
 * "2015-03-05 10:00", "20150305T100000Z", "...+05:30"). Without a zone the
 * text is local time; "Z" or an offset names the instant itself. Fractions
 * finer than a microsecond are cut off. Anything else, or a day or time that
 * does not exist on the calendar or the clock, reads as undefined.
 */
export function readInstant(text: string): Instant | undefined {
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', utc, sign, oh, om = '0'] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const micros = BigInt(fraction.slice(0, 6).padEnd(6, '0'));

  const moment = new Date(0);
  if (utc || sign) {
    const offsetHours = sign ? Number(oh) : 0;
    const offsetMinutes = sign ? Number(om) : 0;
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute, second, 0);
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
    return BigInt(moment.getTime() - offset) * 1000n + micros;
  }
  moment.setFullYear(year, month - 1, day);
  moment.setHours(hour, minute, second, 0);
  return BigInt(moment.getTime()) * 1000n + micros;
}
