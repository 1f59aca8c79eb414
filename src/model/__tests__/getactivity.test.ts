/*
 * Takes activity count answers from JSON text through the parser and the record to the text made
 * from the first element. The cases keep a count of 0 apart from no count, and a wrong JSON type
 * apart from a missing value.
 */
import { parseJson } from '../../controller/common/json';
import { ActivityCountM, activityCountText } from '../getactivity';

const answer = (json: string) => (parseJson(json) as unknown[]).map(ActivityCountM.fromJson);

describe('ActivityCountM', () => {
  it.each([
    ['the first element decides', '[{"Total":12},{"Total":3}]', '12'],
    ['a count of 0 is a count', '[{"Total":0}]', '0'],
    ['an empty answer gives none', '[]', undefined],
    ['a first element without Total gives none', '[{}]', undefined],
    ['a null Total gives none', '[{"Total":null}]', undefined],
    ['a large count keeps its digits', '[{"Total":9007199254740993}]', '9007199254740993'],
  ])('%s', (_, json, expected) => {
    expect(activityCountText(answer(json))).toBe(expected);
  });

  // The integer kind tests how the number is written, not its value: 4.0 equals 4 but has a
  // fraction in its lexeme, so it fails like a quoted "4".
  it.each(['"4"', '4.0', 'true'])('a Total of %s fails the whole answer', (lexeme) => {
    expect(() => answer(`[{"Total":${lexeme}}]`)).toThrow('ActivityCountM.Total: expected a JSON integer');
  });

  it('writes Total back under its own key', () => {
    expect(String(ActivityCountM.toJson(answer('[{"Total":7}]')[0]).Total)).toBe('7');
  });
});
