import { defineRecord, integer, type RecordOf } from './record';

const activityCountKeys = {
  Total: integer,
};
/** One element of the activity count answer; only the first element is used. */
export const ActivityCountM = defineRecord('ActivityCountM', activityCountKeys);
export type ActivityCountM = RecordOf<typeof activityCountKeys>;

/**
 * The bell's text: the first element's `Total` as decimal text. An empty
 * answer, or a first element without `Total`, gives no count at all rather
 * than a made-up one.
 */
export function activityCountText(answer: readonly ActivityCountM[]): string | undefined {
  return answer[0]?.total?.toString();
}
