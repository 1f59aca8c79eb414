/*
 * Asks for the video list with the query shared by the study lists, each element read by
 * VideoM.fromJson.
 */
import { VideoM } from '../../model/submenu/videom';
import { getList } from '../common/frame';
import { studyListQuery } from '../studyListQuery';

export class VideoApiServices {
  note(schoolCode: string, classID: string, studentID: string): Promise<VideoM[]> {
    return getList('api/Student/GetVideo/', studyListQuery(schoolCode, classID, studentID), VideoM.fromJson);
  }
}
