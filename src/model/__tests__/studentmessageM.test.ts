/*
 * Checks how a student message is read and written, above all the two modify keys, which accept
 * null or absence and nothing else. A full message must survive the round trip character for
 * character.
 */
import { stringify } from 'lossless-json';

import { parseJson } from '../../controller/common/json';
import { StudentMessageM } from '../studentmessageM';

const read = (json: string) => StudentMessageM.fromJson(parseJson(json));

describe('StudentMessageM', () => {
  // The first id is 2^53 + 1; as a JavaScript number it would turn into 9007199254740992, so the
  // round trip shows that ids stay exact.
  const full =
    '{"MessageID":9007199254740993,"ClassID":7,"StudentID":101,"SentTime":"02/03/2026 09:00 AM","Title":"Fee reminder",' +
    '"Description":"Due by the 10th.","isActive":true,"CreatedBy":1,"CreatedOn":"01/03/2026","ModifyBy":null,' +
    '"ModifyOn":null,"SchoolCode":1001,"MessageType":"Notice"}';

  it('reads every key and writes the thirteen keys back in order, the two modify keys as null', () => {
    const record = read(full);
    expect(record).toMatchObject({
      messageID: 9007199254740993n,
      sentTime: '02/03/2026 09:00 AM',
      isActive: true,
      createdOn: '01/03/2026',
    });
    expect(stringify(StudentMessageM.toJson(record))).toBe(full);
    expect(Object.keys(StudentMessageM.toJson(read('{}')))).toHaveLength(13);
  });

  it('takes "isActive" with a small i only', () => {
    expect(read('{"IsActive":false}').isActive).toBeUndefined();
  });

  // Falsy values fail too: only null and a missing key are skipped before the field kind runs.
  it.each([
    ['ModifyOn', '"2026-03-01T10:00:00"'],
    ['ModifyOn', '""'],
    ['ModifyBy', '0'],
    ['ModifyBy', 'false'],
    ['ModifyBy', '{}'],
  ])('fails on %s = %s', (key, value) => {
    expect(() => read(`{"Title":"x","${key}":${value}}`)).toThrow(`StudentMessageM.${key}: expected null`);
  });
});
