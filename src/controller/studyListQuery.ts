import type { QueryParam } from './common/frame';

/** The query of the classwork, homework, notebook and video lists: every document of the class. */
export function studyListQuery(schoolCode: string, classID: string, studentID: string): QueryParam[] {
  return [
    ['SchoolCode', schoolCode],
    ['ClassID', classID],
    ['DocumentID', '0'],
    ['StudentID', studentID],
  ];
}
