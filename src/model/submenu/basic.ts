/*
 * Maps the student's details between JSON and a record of optional fields, keeping dates and phone
 * numbers as text. The two flags must arrive as JSON booleans: a 0 or "true" fails the whole
 * answer.
 */
import { defineRecord, flag, integer, type RecordOf, text } from '../record';

const basicKeys = {
  StudentID: integer,
  FirstName: text,
  LastName: text,
  SchoolCode: integer,
  ClassName: text,
  ClassID: integer,
  SessionID: integer,
  FatherName: text,
  FatherMobileNo: text,
  MotherName: text,
  MotherMobileNo: text,
  StudentImage: text,
  MobileNo: text,
  Password: text,
  PendingStatus: flag,
  IsActive: flag,
  CreatedBy: integer,
  CreatedOn: text,
  ModifyBy: integer,
  ModifyOn: text,
  Address: text,
};
/** The student's own record, as the details screen shows it. */
export const BasicM = defineRecord('BasicM', basicKeys);
export type BasicM = RecordOf<typeof basicKeys>;
