/*
 * Reads and writes homework entries as study documents identified by HomeWorkID.
 */
import { studyDocumentRecord } from '../studyDocument';

export const HomeWorkM = studyDocumentRecord('HomeWorkM', 'HomeWorkID');
export type HomeWorkM = ReturnType<typeof HomeWorkM.fromJson>;
