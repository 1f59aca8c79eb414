/*
 * Checks how a sign-in answer becomes a record and how the record is written back. Answers start
 * as JSON text, so the parser is exercised together with the field kinds, and large integers are
 * followed digit by digit. The reading cases cover absent, null, empty and wrongly typed values;
 * the writing cases then read the written text again and expect an equal record.
 */
import { stringify } from 'lossless-json';

import { parseJson } from '../../controller/common/json';
import { LoginM } from '../login';

const read = (json: string) => LoginM.fromJson(parseJson(json));

describe('LoginM', () => {
  it('an answer with only Message has only that field, and no lists', () => {
    const record = read('{"Message":"Successfully Logged In !!"}');
    expect(record).toEqual({ message: 'Successfully Logged In !!' });
    expect(record.lstMenu).toBeUndefined();
    expect(record.lstBanner).toBeUndefined();
  });

  it('tells an empty menu list from an absent one', () => {
    expect(read('{"lstMenu":[]}').lstMenu).toEqual([]);
    expect(read('{"lstMenu":null}').lstMenu).toBeUndefined();
  });

  // 9007199254740993 is 2^53 + 1, the first positive integer a JavaScript number cannot hold; as a
  // number it would round to 9007199254740992 and name another student.
  it.each([
    ['42', 42n],
    ['-7', -7n],
    ['9007199254740993', 9007199254740993n],
  ])('StudentID %s is held exactly', (lexeme, expected) => {
    const record = read(`{"StudentID":${lexeme}}`);
    expect(record.studentID).toBe(expected);
    expect(record.studentID!.toString()).toBe(lexeme);
  });

  // 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer. The digits are
  // counted without the sign, so the last lexeme has 21 characters but is reported as 20 digits.
  // The message gives the size only, never the number itself.
  it.each([
    ['"42"', 'StudentID: expected a JSON integer, got string'],
    ['42.0', 'StudentID: expected a JSON integer, got number with a fraction or exponent'],
    ['4e1', 'StudentID: expected a JSON integer, got number with a fraction or exponent'],
    ['true', 'StudentID: expected a JSON integer, got boolean'],
    ['9223372036854775808', 'StudentID: an integer of 19 digits does not fit in 64 bits'],
    ['-92233720368547758090', 'StudentID: an integer of 20 digits does not fit in 64 bits'],
  ])('StudentID %s fails the whole record', (lexeme, message) => {
    // Message is valid here, yet no partial record comes back. A string given to toThrow matches
    // part of the message, so the expected texts can leave out the leading "LoginM.".
    expect(() => read(`{"Message":"ok","StudentID":${lexeme}}`)).toThrow(message);
  });

  // The path is put together from the inside out: the banner's record reports ".IsActive", the
  // list puts "[0]" before it, the outer record adds ".lstBanner", and fromJson puts the record's
  // name in front.
  it.each([
    [
      'a menu element that is not an object',
      '{"lstMenu":[1]}',
      'LoginM.lstMenu[0]: expected a JSON object (LstMenu), got integer',
    ],
    [
      'a wrong type inside a banner',
      '{"lstBanner":[{"IsActive":"yes"}]}',
      'LoginM.lstBanner[0].IsActive: expected a JSON boolean, got string',
    ],
    ['an answer that is not an object', '[]', 'LoginM: expected a JSON object (LoginM), got array'],
  ])('%s fails the whole record', (_what, json, message) => {
    expect(() => read(json)).toThrow(message);
  });

  it('keeps the order of menus and banners, and ignores unknown keys', () => {
    // Reading walks the declared keys rather than the keys of the answer, which is why "Unknown"
    // leaves no trace.
    const record = read(
      '{"lstMenu":[{"DisplayName":"B"},{"DisplayName":"A"},{"DisplayName":"C"}],' +
        '"lstBanner":[{"BannerID":2},{"BannerID":1}],"Unknown":{"x":1}}',
    );
    expect(record.lstMenu!.map((m) => m.displayName)).toEqual(['B', 'A', 'C']);
    expect(record.lstBanner!.map((b) => b.bannerID)).toEqual([2n, 1n]);
  });

  it('writes itself back with the same keys in the same order', () => {
    const json =
      '{"error":false,"Message":"Successfully Logged In !!","StudentID":9007199254740993,"SchoolCode":1001,' +
      '"lstMenu":[{"StudentMenuID":1,"MenuName":"Homework","DisplayName":"Homework","Icon":"https://x/i.png","TotalCount":12}],' +
      '"lstBanner":[]}';
    const record = read(json);
    const written = LoginM.toJson(record);
    // The order comes from the declaration, not from the answer: SchoolID was not sent, yet it is
    // written as null in its place before SchoolCode.
    expect(Object.keys(written).slice(0, 4)).toEqual(['error', 'Message', 'StudentID', 'SchoolID']);
    // The 26 keys include both lists, since an empty lstBanner still counts as present. Adding a
    // field to the record changes this number.
    expect(Object.keys(written)).toHaveLength(26);
    expect(written.SchoolID).toBeNull();
    // The nulls written for absent fields are read as absent again, so the round trip gives an
    // equal record.
    expect(read(stringify(written)!)).toEqual(record);
    expect(stringify(written)).toContain('"StudentID":9007199254740993');
  });

  // The last banner text stops after a comma on purpose: the banner's other fields follow it as
  // nulls, and only the start of the list is compared.
  it.each([
    ['both lists absent', '{"Message":"x"}', undefined, undefined],
    ['both lists null', '{"lstMenu":null,"lstBanner":null}', undefined, undefined],
    ['empty menus, no banners', '{"lstMenu":[]}', '[]', undefined],
    ['no menus, one banner', '{"lstBanner":[{"BannerID":3}]}', undefined, '[{"BannerID":3,'],
  ])('writes a list back only when it is present: %s', (_case, json, menus, banners) => {
    const written = LoginM.toJson(read(json));
    const text = stringify(written)!;
    for (const [key, expected] of [
      ['lstMenu', menus],
      ['lstBanner', banners],
    ] as const) {
      if (expected === undefined) {
        expect(written).not.toHaveProperty(key);
        expect(text).not.toContain(`"${key}"`);
      } else {
        expect(text).toContain(`"${key}":${expected}`);
      }
    }
    // An ordinary absent field is still written as null; leaving the key out is special to the two
    // lists.
    expect(written.SchoolName).toBeNull();
    expect(read(text)).toEqual(read(json));
  });
});
