import { defineRecord, flag, integer, nullOnly, type RecordOf, text } from './record';

const studentMessageKeys = {
  MessageID: integer,
  ClassID: integer,
  StudentID: integer,
  SentTime: text,
  Title: text,
  Description: text,
  isActive: flag,
  CreatedBy: integer,
  CreatedOn: text,
  // The service never fills these two; any value in them means the answer is not one we understand.
  ModifyBy: nullOnly,
  ModifyOn: nullOnly,
  SchoolCode: integer,
  MessageType: text,
};
/** One message from the school to the student. */
export const StudentMessageM = defineRecord('StudentMessageM', studentMessageKeys);
export type StudentMessageM = RecordOf<typeof studentMessageKeys>;
