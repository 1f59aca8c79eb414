import { isLosslessNumber, parse } from 'lossless-json';
import { FormatException, parseJson } from '../json';

// The lexemes of every number, in a form that compares across the two parsers.
const lexemes = (value: unknown): unknown =>
  isLosslessNumber(value)
    ? `#${value.value}`
    : Array.isArray(value)
      ? value.map(lexemes)
      : value && typeof value === 'object'
        ? Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lexemes(v)]))
        : value;

describe('parseJson keeps every number as written', () => {
  it.each([
    [
      'integers, fractions and exponents',
      '[1, -0, 2.50, 1e3, -4E-2, 9007199254740993, 123456789012345678901234567890]',
    ],
    ['digits and escaped quotes inside strings', '{"t":"10:15 \\"x\\" 42","n":7,"e":"\\\\","m":-3}'],
    ['keys that JavaScript reorders', '{"b":1,"10":2,"a":3,"2":4}'],
    ['nested lists and objects', '{"lstMenu":[{"TotalCount":12,"Icon":"a1"},{"TotalCount":0}],"x":[[1,[2]]]}'],
    ['a bare number', '42'],
    ['a string that starts with a NUL escape', '["\\u0000N5", 5]'],
  ])('%s', (_what, text) => {
    expect(lexemes(parseJson(text))).toEqual(lexemes(parse(text)));
  });

  it('refuses conflicting duplicate keys rather than mixing up the numbers', () => {
    expect(() => parseJson('{"a":"x","b":1,"a":2}')).toThrow(FormatException);
  });

  it.each(['{"a": 01}', '{"a": 1.}', '[-]', '{"a": .5}', '{"a":"open', '', '[1,]', 'NaN'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(FormatException);
  });
});
