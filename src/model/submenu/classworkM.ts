/*
 * Reads and writes classwork entries as study documents identified by ClassWorkID.
 */
import { studyDocumentRecord } from '../studyDocument';

export const ClassWorkM = studyDocumentRecord('ClassWorkM', 'ClassWorkID');
export type ClassWorkM = ReturnType<typeof ClassWorkM.fromJson>;
