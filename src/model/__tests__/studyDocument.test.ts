/*
 * Runs the same three checks on the classwork, homework and notebook records, which share their
 * keys apart from the identifier. Each row pairs a record with its identifier's JSON key and the
 * field name derived from it.
 */
import { parseJson } from '../../controller/common/json';
import { NoteM } from '../noteM';
import { ClassWorkM } from '../submenu/classworkM';
import { HomeWorkM } from '../submenu/homeworkM';

const ID_KEYS = ['ClassWorkID', 'HomeWorkID', 'NoteBookID'];
const SHARED_KEYS = [
  'Title',
  'ClassID',
  'Description',
  'SchoolCode',
  'SessionID',
  'IsActive',
  'DrivePath',
  'CreatedOn',
  'CreatedBy',
  'ModifyOn',
  'ModifyBy',
  'SubjectID',
  'SubjectName',
];

describe.each([
  ['ClassWorkM', ClassWorkM, 'ClassWorkID', 'classWorkID'],
  ['HomeWorkM', HomeWorkM, 'HomeWorkID', 'homeWorkID'],
  ['NoteM', NoteM, 'NoteBookID', 'noteBookID'],
] as const)('%s', (_name, record, idKey, idField) => {
  const read = (json: string) => record.fromJson(parseJson(json)) as Record<string, unknown>;

  it("reads its own identifier key and leaves the other lists' keys alone", () => {
    const others = ID_KEYS.filter((key) => key !== idKey).map((key) => `"${key}":1`);
    // The other two identifiers are sent along as unknown keys, and toEqual on the whole record
    // shows that they leave no field behind.
    const fields = read(`{"${idKey}":9007199254740993,${others.join(',')},"Title":"T"}`);
    expect(fields).toEqual({ [idField]: 9007199254740993n, title: 'T' });
  });

  it('fails on an identifier sent as a JSON string', () => {
    expect(() => read(`{"${idKey}":"5","Title":"T"}`)).toThrow(`${idKey}: expected a JSON integer, got string`);
  });

  it('writes its fourteen keys back in order, identifier first', () => {
    // An empty object is enough here, because absent fields are still written, as null.
    expect(Object.keys(record.toJson(record.fromJson(parseJson('{}'))))).toEqual([idKey, ...SHARED_KEYS]);
  });
});
