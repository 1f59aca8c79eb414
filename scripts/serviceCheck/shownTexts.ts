// What a student sees when a request fails, on each build. The checker meets every failure as the Android
// app does (its client fails as Expo's fetch does); the web build's fetch gives a bare TypeError for every
// failure of the platform's own (no answer, a certificate refused, a body cut short), which the app's
// frame turns into its "No Internet connection" text.
import { failureText, FetchDataException } from '../../src/controller/common/errormassage';
import { isPlatformFailure, WEB_CONNECTION_TEXT } from './androidFailures';

export interface ShownTexts {
  readonly android: string;
  readonly web: string;
}

/** The texts the app's failure comes to on each build, when the failure is the platform's. */
export function shownTexts(failure: unknown): ShownTexts | undefined {
  if (!(failure instanceof FetchDataException) && !isPlatformFailure(failure)) return undefined;
  return { android: failureText(failure), web: WEB_CONNECTION_TEXT };
}

const JAVA_EXCEPTION = /\bjavax?\.[a-z]+\.[A-Za-z.]*(Exception|Error)\b/;

/** The texts said as a sentence, plainly naming a raw Java exception text a student would see. */
export function describeShown({ android, web }: ShownTexts): string {
  const raw = JAVA_EXCEPTION.test(android) ? ' (a raw Java exception text, shown to the student as it stands)' : '';
  if (android === web) return `both builds show "${android}"`;
  return `the Android app shows "${android}"${raw}; the web build shows "${web}"`;
}
