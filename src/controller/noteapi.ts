/*
 * Asks for the notebook list with the shared study query, whose fixed DocumentID of 0 stands for
 * every document.
 */
import { NoteM } from '../model/noteM';
import { getList } from './common/frame';
import { studyListQuery } from './studyListQuery';

export class NoteApiServices {
  note(schoolCode: string, classID: string, studentID: string): Promise<NoteM[]> {
    return getList('api/Student/GetNoteBook/', studyListQuery(schoolCode, classID, studentID), NoteM.fromJson);
  }
}
