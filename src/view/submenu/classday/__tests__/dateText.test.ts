/*
 * Checks the text forms of a local date-time and the start of a year. Moments are built and read
 * in local time, so the results hold in whatever zone the tests run.
 */
import { dateTimeText, dayText, firstOfJanuary } from '../dateText';

describe('date texts', () => {
  // Date counts months from 0, so 2 is March; 9 milliseconds must be padded to "009".
  it.each([
    [new Date(2015, 2, 5, 14, 7, 31, 512), '2015-03-05 14:07:31.512', '2015-03-05'],
    [new Date(2015, 2, 5), '2015-03-05 00:00:00.000', '2015-03-05'],
    [new Date(2049, 11, 31, 23, 59, 59, 9), '2049-12-31 23:59:59.009', '2049-12-31'],
  ])('%s is written as the standard form and the day', (moment, standard, day) => {
    expect(dateTimeText(moment)).toBe(standard);
    expect(dayText(moment)).toBe(day);
  });

  it('the first of January is local midnight', () => {
    expect(firstOfJanuary(2015)).toEqual(new Date(2015, 0, 1, 0, 0, 0, 0));
  });
});
