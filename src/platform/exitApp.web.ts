import { log } from '../log';

/** A browser tab is no process of the app's own: there is nothing to end, so nothing is closed. */
export function exitApp(): void {
  log('Exit asked for: a browser tab stays open');
}
