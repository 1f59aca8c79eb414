/*
 * Reads and writes notebook entries as study documents identified by NoteBookID.
 */
import { studyDocumentRecord } from './studyDocument';

export const NoteM = studyDocumentRecord('NoteM', 'NoteBookID');
export type NoteM = ReturnType<typeof NoteM.fromJson>;
