import { defineRecord, integer, type RecordOf, text } from '../record';

const onlineclassKeys = {
  OnlineClassID: integer,
  ClassName: text,
  DisplayOrder: integer,
  SchoolCode: integer,
  ClassCode: text,
  PeriodID: integer,
  SubjectID: integer,
  ClassID: integer,
  StartTime: text,
  EndTime: text,
  ClassLink: text,
  UserID: text,
  UserPassword: text,
  SchoolCode1: integer,
  SubjectName: text,
  PeriodName: text,
};
/** One online class of a day. The meeting's user id and password are kept off the screen and the log. */
export const OnlineclassM = defineRecord('OnlineclassM', onlineclassKeys);
export type OnlineclassM = RecordOf<typeof onlineclassKeys>;
