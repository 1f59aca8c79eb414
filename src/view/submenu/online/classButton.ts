import { type Instant, readInstant } from '../classday/instant';

export interface ClassButton {
  readonly text: string;
  readonly color: number;
  /** Only a running class's button opens its link. */
  readonly joins: boolean;
}

export const COMING_SOON: ClassButton = { text: 'Class Start Coming Soon', color: 0xff2196f3, joins: false };
export const JOIN: ClassButton = { text: 'Join ', color: 0xff4caf50, joins: true };
export const OVER: ClassButton = { text: ' Class Over', color: 0xfff44336, joins: false };
/**
 * A start or end that is absent or no date-time: there is no window to judge, so nothing to join. A grey dark
 * enough for the button's white text to be read (6.2:1; the lighter 0xFF9E9E9E gives 2.7:1).
 */
export const NO_WINDOW: ClassButton = { text: 'Time Not Available', color: 0xff616161, joins: false };

/**
 * The button of a class from `startTime` to `endTime`, judged at `now`: the
 * window includes its start and excludes its end. A start still to come
 * decides on its own, whatever the end says.
 */
export function classButton(startTime: string | undefined, endTime: string | undefined, now: Instant): ClassButton {
  const start = startTime === undefined ? undefined : readInstant(startTime);
  if (start === undefined) return NO_WINDOW;
  if (start > now) return COMING_SOON;
  const end = endTime === undefined ? undefined : readInstant(endTime);
  if (end === undefined) return NO_WINDOW;
  return now < end ? JOIN : OVER;
}
