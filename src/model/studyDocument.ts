import { defineRecord, type FieldKind, flag, integer, type RecordOf, type RecordType, text } from './record';

// The classwork, homework and notebook answers share one shape; only the
// identifier key in front differs.
const documentKeys = {
  Title: text,
  ClassID: integer,
  Description: text,
  SchoolCode: integer,
  SessionID: integer,
  IsActive: flag,
  DrivePath: text,
  CreatedOn: text,
  CreatedBy: integer,
  ModifyOn: text,
  ModifyBy: integer,
  SubjectID: integer,
  SubjectName: text,
};

/** What every study document has, whatever its identifier key. */
export type StudyDocument = RecordOf<typeof documentKeys>;

type DocumentSchema<IdKey extends string> = { [K in IdKey]: FieldKind<bigint> } & typeof documentKeys;

/** The record of one document list: its identifier key first, then the shared keys in order. */
export function studyDocumentRecord<IdKey extends string>(
  recordName: string,
  idKey: IdKey,
): RecordType<RecordOf<DocumentSchema<IdKey>>> {
  const schema = { [idKey]: integer, ...documentKeys } as DocumentSchema<IdKey>;
  return defineRecord(recordName, schema);
}
