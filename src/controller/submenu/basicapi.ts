import { stringify } from 'lossless-json';
import { log } from '../../log';
import { BasicM } from '../../model/submenu/basic';
import { getFirst } from '../common/frame';

/** The answer as logged: every element keeps its keys, but never the password itself. */
function withoutPassword(answer: unknown): unknown {
  if (!Array.isArray(answer)) return answer;
  return answer.map((element: unknown) =>
    typeof element === 'object' && element !== null && !Array.isArray(element) && 'Password' in element
      ? { ...element, Password: '***' }
      : element,
  );
}

export class BasicApiServices {
  login(schoolCode: string, studentID: string): Promise<BasicM | undefined> {
    return getFirst(
      'api/Student/GetStudentDetail/',
      [
        ['SchoolCode', schoolCode],
        ['StudentID', studentID],
      ],
      BasicM.fromJson,
      (answer) => log(stringify(withoutPassword(answer)) ?? ''),
    );
  }
}
