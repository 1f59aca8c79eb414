/*
 * Checks which button a class gets around a fixed local time of 10:00: inside, before and after
 * its window, at the exact edges, one microsecond off them, and with missing or unreadable times.
 * The main table runs twice, with times written without a zone and with an offset, so both
 * spellings must lead to the same button.
 */
import { instantOf } from '../../classday/instant';
import { classButton, COMING_SOON, JOIN, NO_WINDOW, OVER } from '../classButton';

// 10:00 local time on 5 March 2015.
const NOW = new Date(2015, 2, 5, 10, 0, 0, 0);
const now = instantOf(NOW);

const pad = (n: number) => String(n).padStart(2, '0');
/** The same instant as a local clock time, written at a +05:30 offset. */
function zoned(hours: number, minutes: number): string {
  // A copy, because setHours changes the date in place and NOW is shared by the tests.
  const at = new Date(NOW);
  at.setHours(hours, minutes, 0, 0);
  // 330 minutes are the 5:30 of the offset. On a machine running in UTC, 10:00 shifts to 15:30 and
  // is written 2015-03-05T15:30:00+05:30, the same instant as 10:00 UTC.
  const shifted = new Date(at.getTime() + 330 * 60_000);
  // The UTC getters read the shifted clock without adding the machine's own offset; the day is
  // taken from it too, as the shift can pass midnight.
  const day = `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
  return `${day}T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:00+05:30`;
}
const plain = (hours: number, minutes: number) => `2015-03-05T${pad(hours)}:${pad(minutes)}:00`;

describe.each([
  ['zone-less', plain],
  ['zoned', zoned],
])('the class button at 10:00 with %s times', (_form, at) => {
  // The second and third rows pin the edges: a start equal to now joins, an end equal to now is
  // over.
  it.each([
    ['09:00-11:00', at(9, 0), at(11, 0), JOIN],
    ['10:00-11:00', at(10, 0), at(11, 0), JOIN],
    ['08:00-10:00', at(8, 0), at(10, 0), OVER],
    ['10:30-11:30', at(10, 30), at(11, 30), COMING_SOON],
  ])('%s', (_window, start, end, expected) => {
    expect(classButton(start, end, now)).toBe(expected);
  });
});

describe('the class button', () => {
  it('shows the texts and colours of the three states', () => {
    expect([JOIN, OVER, COMING_SOON].map((b) => [b.text, b.color.toString(16), b.joins])).toEqual([
      ['Join ', 'ff4caf50', true],
      [' Class Over', 'fff44336', false],
      ['Class Start Coming Soon', 'ff2196f3', false],
    ]);
  });

  // A Date holds whole milliseconds, so these cases fail if the times are cut to that precision.
  it.each([
    ['a start one microsecond after now', '2015-03-05T10:00:00.000001', '2015-03-05T11:00:00', COMING_SOON],
    ['an end one microsecond after now', '2015-03-05T09:00:00', '2015-03-05T10:00:00.000001', JOIN],
    ['an end one microsecond before now', '2015-03-05T09:00:00', '2015-03-05T09:59:59.999999', OVER],
    [
      'a start in UTC a microsecond after now',
      new Date(NOW.getTime()).toISOString().replace('.000Z', '.000001Z'),
      '2015-03-06T00:00:00',
      COMING_SOON,
    ],
  ])('judges %s to the microsecond', (_case, start, end, expected) => {
    expect(classButton(start, end, now)).toBe(expected);
  });

  it.each([
    ['no start', undefined, '2015-03-05T11:00:00', NO_WINDOW],
    ['an unreadable start', '10:00 AM', '2015-03-05T11:00:00', NO_WINDOW],
    ['a past start and no end', '2015-03-05T09:00:00', undefined, NO_WINDOW],
    ['a past start and an unreadable end', '2015-03-05T09:00:00', 'soon', NO_WINDOW],
    ['a start to come and no end', '2015-03-05T11:00:00', undefined, COMING_SOON],
  ])('with %s', (_case, start, end, expected) => {
    expect(classButton(start, end, now)).toBe(expected);
  });
});
