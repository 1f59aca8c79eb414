/*
 * Asks for the classwork list; the parameters and their order come from studyListQuery, so a
 * change there reaches this request too.
 */
import { ClassWorkM } from '../../model/submenu/classworkM';
import { getList } from '../common/frame';
import { studyListQuery } from '../studyListQuery';

export class ClassWorkApiServices {
  note(schoolCode: string, classID: string, studentID: string): Promise<ClassWorkM[]> {
    return getList('api/Student/GetClassWork/', studyListQuery(schoolCode, classID, studentID), ClassWorkM.fromJson);
  }
}
