/*
 * Round-trips one activity through fromJson and toJson and compares the result with the input as a
 * string, which pins key order, integer digits and the null written for an absent field. A value
 * of the wrong JSON type must fail with a message naming the record and the key.
 */
import { stringify } from 'lossless-json';

import { parseJson } from '../../controller/common/json';
import { NotificaionM } from '../notification';

describe('NotificaionM', () => {
  it('reads an activity and writes the eleven keys back in order', () => {
    const json =
      '{"ActivityID":1,"ActivityTitle":"New homework","Description":"Worksheet","ActivityTypeID":1,"MenuName":"Homework",' +
      '"StudentID":101,"ReadStatus":false,"ActivityDate":"19/12/2026 08:15 AM","ReadTime":null,"SchoolCode":1001,"UserType":3}';
    const record = NotificaionM.fromJson(parseJson(json));
    expect(record).toMatchObject({ activityID: 1n, readStatus: false, schoolCode: 1001n, menuName: 'Homework' });
    expect(record.readTime).toBeUndefined();
    expect(stringify(NotificaionM.toJson(record))).toBe(json);
  });

  it.each([
    ['ReadStatus', '0'],
    ['ActivityID', '"1"'],
    ['ActivityDate', '20261219'],
  ])('fails on %s = %s', (key, value) => {
    expect(() => NotificaionM.fromJson(parseJson(`{"${key}":${value}}`))).toThrow(`NotificaionM.${key}`);
  });
});
