/*
 * Checks the two JSON readers, parseJson and parseJsonExact, against three references:
 * lossless-json for the text of numbers, JSON.parse for what is valid and which duplicate key
 * wins, and each other for everything else. Numbers are reduced to their lexemes before comparing
 * with lossless-json, since the readers hold a short integer as a plain number. The middle part
 * feeds parsed values to the record classes, so that a number put under the wrong key shows up as
 * a wrongly accepted record. The last part pins the wording of failures, which must name a
 * position and a kind of character but quote nothing.
 */
import { isLosslessNumber, parse } from 'lossless-json';

import { ActivityCountM } from '../../../model/getactivity';
import { LoginM } from '../../../model/login';
import { FormatException, MAX_NESTING, parseJson, parseJsonExact } from '../json';

// The lexemes of every number, in a form that compares across the parsers. A
// short integer is held as a number, whose text is its lexeme.
const lexemes = (value: unknown): unknown =>
  isLosslessNumber(value)
    ? `#${value.value}`
    : typeof value === 'number'
      ? `#${Object.is(value, -0) ? '-0' : value}`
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
    // Both sides go through lexemes, because lossless-json wraps short integers too while
    // parseJson leaves them plain: 42 becomes "#42" on either side, and 2.50 stays apart from 2.5.
    expect(lexemes(parseJson(text))).toEqual(lexemes(parse(text)));
  });

  // The expected values are written as plain numbers where the reader holds one. A fraction is
  // given as the finished string "#2.50", which lexemes passes through unchanged.
  it.each([
    ['{"a":"x","b":1,"a":2}', { a: 2, b: 1 }],
    ['{"a":"x","a":"y"}', { a: 'y' }],
    ['[{"n":1.5,"n":2.50}]', [{ n: '#2.50' }]],
  ])('a key that comes twice keeps its last value, as in JSON.parse: %s', (text, expected) => {
    const read = lexemes(parseJson(text));
    expect(read).toEqual(lexemes(expected));
    // toEqual ignores the order of keys, so the order needs its own check. For
    // {"a":"x","b":1,"a":2} it must be a, b: the later value takes the place of the first "a". In
    // the array row this compares just the index "0".
    expect(Object.keys(read as object)).toEqual(Object.keys(JSON.parse(text) as object));
  });

  // Number() would accept several of these, such as "01", "1." and ".5", so the grammar of JSON
  // numbers has to be enforced apart from the conversion.
  it.each(['{"a": 01}', '{"a": 1.}', '[-]', '{"a": .5}', '{"a":"open', '', '[1,]', 'NaN'])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(FormatException);
  });
});

/**
 * The number of levels equals the number of opening brackets: nested(3) is [[[]]], whose innermost
 * list is empty.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

/** What a reader makes of a text: its value, or the name of the failure it throws. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  // Turning a throw into a value lets one comparison cover both reading and refusing. The name
  // alone is kept, so a RangeError from an exhausted stack still differs from a FormatException.
  try {
    return { value: read(text) };
  } catch (error) {
    return { failure: (error as Error).name };
  }
}

describe('the fast and the exact reader agree', () => {
  // The third column fixes the verdict, so two readers that are wrong in the same way still fail.
  // In the row with the doubled key nested past the bound, 299 lists, the outer record, 299
  // records and the inner list make 600 levels, but only 300 brackets and 300 braces. The later
  // "a":1 discards the deep value, so the depth must be judged on the text and not on the finished
  // result.
  it.each([
    // Keys that JavaScript puts first, with values equal enough to pass a value check.
    ['an index key after a fraction of equal value', '{"Total":1.0,"0":1}', 'read'],
    ['an index key before a fraction of equal value', '{"0":1,"Total":1.0}', 'read'],
    ['an escaped index key', '{"a":2.0,"\\u0031":2}', 'read'],
    ['an index key in a nested record', '[{"x":1.5},{"7":1.5,"y":1}]', 'read'],
    // Duplicate keys: both keep the last value at the first place, as JSON.parse does.
    ['a duplicate key that shifts the lexemes', '{"x":"s","SchoolID":2.0,"x":2}', 'read'],
    ['a duplicate key of equal value', '{"a":1,"b":2.5,"a":1}', 'read'],
    ['a duplicate key, one lexeme a fraction', '{"a":1,"a":1.0}', 'read'],
    ['a duplicate key written with an escape', '{"a":1,"\\u0061":2.0}', 'read'],
    ['a duplicate key of equal records', '{"r":{"n":1e2},"r":{"n":1e2}}', 'read'],
    ['a duplicate key inside an array element', '[{"k":3,"k":3.0},{"k":3}]', 'read'],
    ['a duplicate __proto__ key', '{"__proto__":1,"a":2,"__proto__":2.5}', 'read'],
    ['a duplicate key, integers only', '{"a":1,"b":2,"a":3}', 'read'],
    ['duplicate keys in nested records, integers only', '[{"k":3,"k":-0,"n":{"m":1,"m":2}},{"k":5,"10":6}]', 'read'],
    ['a duplicate __proto__ key, integers only', '{"__proto__":1,"a":2,"__proto__":3}', 'read'],
    // Numbers near the line between held as a number and held as a lexeme.
    ['15 and 16 digits', '[123456789012345,-123456789012345,1234567890123456,9007199254740993]', 'read'],
    ['one 16-digit integer deep among short ones', '[1,{"a":[2,{"b":-1000000000000000}]},3]', 'read'],
    ['a bare 16-digit integer', '1000000000000000', 'read'],
    ['a 16-digit integer after short ones', '[7,999999999999999,1000000000000000]', 'read'],
    // Exponents without a fraction, their values integers, each the only one of its text.
    ['an exponent with a capital E', '{"a":1,"n":1E2}', 'read'],
    ['an exponent with a plus sign', '[3,7e+1]', 'read'],
    ['an exponent with a minus sign', '[{"m":2E-0}]', 'read'],
    ['an exponent with no sign', '[5e0]', 'read'],
    ['a fraction whose value is an integer, nested', '[{"a":[{"b":4.0}]}]', 'read'],
    ['zeros', '[0,-0,0.0,-0.0,0e0]', 'read'],
    ['numbers out of the double range', '[1e400,-1e-400,1E+2]', 'read'],
    ['a bare fraction', '2.5', 'read'],
    ['a bare short integer', '-12', 'read'],
    ['separators and digits inside strings', '{"t":"a:1.5 {[","n":2,"u":"\\"","m":3.0}', 'read'],
    ['whitespace around everything', ' { "a" : [ 1.0 , 2 ] } ', 'read'],
    ['a __proto__ key', '{"__proto__":1.5,"a":1}', 'read'],
    ['text after the value', '{"a":1.0}}', 'refused'],
    ['an unclosed string', '{"a":"1.0}', 'refused'],
    ['nesting at the bound', nested(MAX_NESTING), 'read'],
    ['nesting one past the bound', nested(MAX_NESTING + 1), 'refused'],
    [
      'a key that came twice, its first value nested past the bound',
      // As many brackets as braces, so that a count of either alone would pass it.
      '['.repeat(299) + '{"a":' + '{"b":'.repeat(299) + '[]' + '}'.repeat(299) + ',"a":1}' + ']'.repeat(299),
      'refused',
    ],
    ['nesting 10,000 levels deep', nested(10000), 'refused'],
    ['objects nested 10,000 levels deep', '{"a":'.repeat(10000) + '1' + '}'.repeat(10000), 'refused'],
  ])('%s', (_what, text, verdict) => {
    const exact = outcome(parseJsonExact, text);
    // toStrictEqual also compares classes, so a plain 1 in one reader and a wrapped 1.0 in the
    // other do not pass as equal.
    expect(outcome(parseJson, text)).toStrictEqual(exact);
    // expect.anything() matches neither null nor undefined, so a row marked "read" must not have
    // null as its whole value.
    expect(exact).toEqual(verdict === 'read' ? { value: expect.anything() } : { failure: 'FormatException' });
  });

  it('a nesting of 10,000 levels is a format failure, not a stack overflow', () => {
    expect(() => parseJson(nested(10000))).toThrow(FormatException);
    expect(() => parseJson(nested(MAX_NESTING + 1))).toThrow(FormatException);
    // A shallow text must still be read, or a reader that refused all nesting would pass the two
    // checks above.
    expect(parseJson(nested(3))).toEqual([[[]]]);
  });
});

describe('records read through the fast reader refuse what the exact reader refuses', () => {
  // Each row would slip through if number texts were matched to values by position. In the first,
  // the duplicate "x" ends as 2 in first place, so the texts 2.0 and 2 would go to x and SchoolID
  // in that order and SchoolID would look like an integer. In the others, JavaScript lists "0"
  // before Total, whatever their order in the text.
  it.each([
    [
      'a duplicate key shifting a fraction onto SchoolID',
      () => LoginM.fromJson(parseJson('{"x":"s","SchoolID":2.0,"x":2}')),
    ],
    ['Total 1.0 before an index key of equal value', () => ActivityCountM.fromJson(parseJson('{"Total":1.0,"0":1}'))],
    ['Total 1.0 after an index key of equal value', () => ActivityCountM.fromJson(parseJson('{"0":1,"Total":1.0}'))],
  ])('%s', (_what, read) => {
    // Two messages are accepted because a record may be refused either for the repeated key or for
    // the fraction in an integer field.
    expect(read).toThrow(/Duplicate key|expected a JSON integer/);
  });

  // The opposite risk: a valid integer must not be refused or altered because of its neighbour. In
  // the first row the 1.0 belongs to "0" and must not reach Total. In the second, 9007199254740993
  // has no exact double and would turn into 9007199254740992 if it passed through one.
  it.each([
    ['{"Total":7,"0":1.0}', 7n],
    ['{"Total":9007199254740993,"1":2}', 9007199254740993n],
  ])('%s keeps its integer', (text, expected) => {
    expect(ActivityCountM.fromJson(parseJson(text)).total).toBe(expected);
  });
});

describe('the exact reader reads what JSON.parse reads', () => {
  // The numbers here are short integers, which the exact reader holds as plain numbers. A fraction
  // would be held as a lexeme and could not equal the result of JSON.parse.
  it.each([
    '{"s":"\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D\\uDE00 \\uDEAD"}',
    '[true,false,null,"",{},[],[[]],{"":{}}]',
    ' \t\r\n[ 1 , -2 , 0 , 30 ] \n',
    '{"a":[{"b":[{"c":"d"}]}]}',
  ])('%j', (text) => {
    expect(parseJsonExact(text)).toEqual(JSON.parse(text));
  });

  it.each([
    '"\u0001"',
    '"\\x"',
    '"\\u12G4"',
    '\u00a0[]',
    '[1 2]',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '[01]',
    '[1e]',
    '[-01]',
    '[+1]',
    'tru',
    'nul',
    '[1]]',
    '{"a":1,}',
    '[',
    '',
  ])('refuses %j as JSON.parse does', (text) => {
    // Proves that the row really is invalid JSON before the exact reader is held to it.
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJsonExact(text)).toThrow(FormatException);
  });
});

describe('a failure says where and what, never what the answer holds', () => {
  // Malformed answers around a password, the way a broken service could send them.
  it.each([
    [
      'a value without quotes',
      '{"Name":"A","Password":student123"}',
      'position 23 (line 1, column 24) a value was expected, a letter was found',
    ],
    [
      'a quote missing at the end',
      '{"Password":"student123}',
      'position 24 (line 1, column 25) a closing quote was expected, the end of the answer was found',
    ],
    [
      'a stray quote inside',
      '{"Password":"stu"dent123"}',
      "position 17 (line 1, column 18) ',' or '}' after a member was expected, a letter was found",
    ],
    [
      'a key without a value',
      '{"x":1,\n"student123"}',
      "position 20 (line 2, column 13) ':' after a key was expected, a brace was found",
    ],
    [
      'a number cut short',
      '{"Password":"student123","n":1.}',
      'position 31 (line 1, column 32) a digit was expected, a brace was found',
    ],
    [
      'text after the value',
      '{"a":1} student123',
      'position 8 (line 1, column 9) the end of the answer after its value was expected, a letter was found',
    ],
    [
      'an error page',
      '<html>student123</html>',
      'position 0 (line 1, column 1) a value was expected, another character was found',
    ],
  ])('%s', (_what, text, expected) => {
    // Both readers must give the same message, so a caller cannot tell from it which one refused
    // the text.
    for (const read of [parseJson, parseJsonExact]) {
      const failure = outcome(read, text) as { failure?: string };
      expect(failure).toEqual({ failure: 'FormatException' });
      // Stays empty if the second read does not throw, which then fails the comparison below.
      let message = '';
      try {
        read(text);
      } catch (error) {
        message = (error as Error).message;
      }
      // The whole message is compared, not a part of it, so any piece of the answer added to the
      // wording breaks the test.
      expect(message).toBe(`The answer is not JSON: at ${expected}.`);
    }
  });
});
