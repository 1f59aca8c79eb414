/*
 * Checks how readInstant turns ISO texts into whole microseconds since the epoch: local time
 * without a zone, the named instant with one, and undefined for what it cannot accept. Expected
 * values come from Date, whose milliseconds are multiplied by 1000, with finer microseconds added
 * by hand.
 */
import { instantOf, readInstant } from '../instant';

/**
 * Takes months from 1, as the texts write them, and shifts them to Date's count from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  BigInt(new Date(y, mo - 1, d, h, mi, s, ms).getTime()) * 1000n;
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  BigInt(Date.UTC(y, mo - 1, d, h, mi, s, ms)) * 1000n;

describe('readInstant', () => {
  // Fractions are padded or cut to six digits: ",5" is 500 milliseconds, and ".5123379" ends in
  // 337 microseconds, where rounding would give 338.
  it.each([
    ['2015-03-05T14:07:31', local(2015, 3, 5, 14, 7, 31)],
    ['2015-03-05 14:07:31', local(2015, 3, 5, 14, 7, 31)],
    ['2015-03-05T14:07', local(2015, 3, 5, 14, 7)],
    ['2015-03-05T14', local(2015, 3, 5, 14)],
    ['2015-03-05', local(2015, 3, 5)],
    ['2015-03-05T14:07:31.512', local(2015, 3, 5, 14, 7, 31, 512)],
    ['2015-03-05T14:07:31.512337', local(2015, 3, 5, 14, 7, 31, 512) + 337n],
    ['2015-03-05T14:07:31,5', local(2015, 3, 5, 14, 7, 31, 500)],
    ['2015-03-05T14:07:31.5123379', local(2015, 3, 5, 14, 7, 31, 512) + 337n],
    ['20150305T140731', local(2015, 3, 5, 14, 7, 31)],
    ['2016-02-29T00:00:00', local(2016, 2, 29)],
  ])('reads %s as local time', (text, expected) => {
    expect(readInstant(text)).toBe(expected);
  });

  // The offset is subtracted: 19:37:31 at +05:30 is 14:07:31 UTC, and 00:30 at +01:00 falls on the
  // previous day.
  it.each([
    ['2015-03-05T14:07:31Z', utc(2015, 3, 5, 14, 7, 31)],
    ['2015-03-05T14:07:31.000001z', utc(2015, 3, 5, 14, 7, 31) + 1n],
    ['2015-03-05T19:37:31+05:30', utc(2015, 3, 5, 14, 7, 31)],
    ['2015-03-05T06:07:31-0800', utc(2015, 3, 5, 14, 7, 31)],
    ['2015-03-05T16:07:31+02', utc(2015, 3, 5, 14, 7, 31)],
    ['2015-03-05T00:30:00+01:00', utc(2015, 3, 4, 23, 30)],
    ['20150305T140731.25Z', utc(2015, 3, 5, 14, 7, 31, 250)],
  ])('reads %s as the instant it names', (text, expected) => {
    expect(readInstant(text)).toBe(expected);
  });

  // Some of these fit the pattern and fail the range checks, such as 31 April or hour 24;
  // "2015-03-05Z" fails the pattern, since a zone needs a time before it.
  it.each([
    [''],
    ['10:00'],
    ['not a time'],
    ['05/03/2015 10:00 AM'],
    ['2015-13-01T10:00:00'],
    ['2015-02-29T10:00:00'],
    ['2015-04-31'],
    ['2015-03-05T24:00:00'],
    ['2015-03-05T10:60:00'],
    ['2015-03-05T10:00:00+25:00'],
    ['2015-03-05T10:00:00 garbage'],
    ['2015-03-05Z'],
    ['2015-3-5T10:00:00'],
  ])('gives no instant for %j', (text) => {
    expect(readInstant(text)).toBeUndefined();
  });

  it('keeps a microsecond apart where a Date would round it away', () => {
    const start = readInstant('2015-03-05T10:00:00.000001')!;
    const now = instantOf(new Date(2015, 2, 5, 10, 0, 0, 0));
    expect(start > now).toBe(true);
    expect(new Date('2015-03-05T10:00:00.000001').getTime() * 1000).toBe(Number(now));
  });
});
