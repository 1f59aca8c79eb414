/*
 * Maps an activity between JSON and a record of optional fields. ActivityDate and ReadTime stay
 * text as received, and a null ReadTime leaves the field absent.
 */
import { defineRecord, flag, integer, type RecordOf, text } from './record';

const notificaionKeys = {
  ActivityID: integer,
  ActivityTitle: text,
  Description: text,
  ActivityTypeID: integer,
  MenuName: text,
  StudentID: integer,
  ReadStatus: flag,
  ActivityDate: text,
  ReadTime: text,
  SchoolCode: integer,
  UserType: integer,
};
/** One entry of the activity feed. */
export const NotificaionM = defineRecord('NotificaionM', notificaionKeys);
export type NotificaionM = RecordOf<typeof notificaionKeys>;
