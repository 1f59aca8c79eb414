/*
 * Asks for the homework list; apart from the path and the record type it makes the same request as
 * the classwork service.
 */
import { HomeWorkM } from '../../model/submenu/homeworkM';
import { getList } from '../common/frame';
import { studyListQuery } from '../studyListQuery';

export class HomeWorkApiServices {
  note(schoolCode: string, classID: string, studentID: string): Promise<HomeWorkM[]> {
    return getList('api/Student/GetHomeWork/', studyListQuery(schoolCode, classID, studentID), HomeWorkM.fromJson);
  }
}
