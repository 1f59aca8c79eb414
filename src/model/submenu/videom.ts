/*
 * Maps a video entry between JSON and a record. Its keys differ from the shared study document's:
 * YouTubePath replaces DrivePath, and ClassID comes after ModifyBy.
 */
import { defineRecord, flag, integer, type RecordOf, text } from '../record';

const videoKeys = {
  VideoID: integer,
  Title: text,
  Description: text,
  SchoolCode: integer,
  SessionID: integer,
  IsActive: flag,
  YouTubePath: text,
  CreatedOn: text,
  CreatedBy: integer,
  ModifyOn: text,
  ModifyBy: integer,
  ClassID: integer,
  SubjectID: integer,
  SubjectName: text,
};
export const VideoM = defineRecord('VideoM', videoKeys);
export type VideoM = RecordOf<typeof videoKeys>;
