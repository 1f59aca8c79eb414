import { getAck } from './common/frame';

export class ReadACtivityApiServices {
  /** Marks one activity read; yields the parsed body only when the service refuses. */
  state(schoolCode: string, activityID: string): Promise<unknown> {
    return getAck('api/staff/ReadActivity/', [
      ['SchoolCode', schoolCode],
      ['ActivityID', activityID],
    ]);
  }
}
