import { pressBackKey } from './backKey.web';
import type { HistoryFollower, ScreenStack } from './browserHistory';

// Each screen of the stack has one history entry, so that the browser's back
// button does what the back key does on a phone and forward cannot reopen
// anything. An entry carries only this run's mark and the screen's place: no
// screen name, no param, and the address never changes (a reload starts at the
// splash, and a server without a fallback page cannot answer a deep address
// with "not found").
const MARK = 'norvelLite';

interface Mark {
  run: string;
  place: number;
}

/**
 * Follows the stack with history entries and turns the browser's back button
 * (and Escape, for the listeners) into the back action: full screen is left first, then a back-key listener
 * (the dashboard's "Are you sure?") may take it, else the top screen closes.
 * When the action closes nothing, the entry is put back, so the screen keeps one.
 */
export function followBrowserHistory(stack: ScreenStack): HistoryFollower {
  // Entries of a run before a reload carry another mark and count as lying beneath this run's first screen.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (place: number): Record<string, Mark> => ({ [MARK]: { run, place } });
  const placeOf = (state: unknown): number => {
    const mark = (state as Record<string, Partial<Mark>> | null)?.[MARK];
    return mark?.run === run && typeof mark.place === 'number' ? mark.place : -1;
  };

  // The place of the entry the browser stands on.
  let shown = 0;
  window.history.replaceState(entry(0), '');

  const follow = () => {
    const top = stack.top();
    for (; shown < top;) {
      shown += 1;
      window.history.pushState(entry(shown), '');
    }
    if (shown > top) {
      // Back to the top screen's entry; the popstate that follows finds it in step.
      window.history.go(top - shown);
      shown = top;
    }
  };

  const onPopState = (event: PopStateEvent) => {
    shown = placeOf(event.state);
    const top = stack.top();
    if (shown >= top) {
      // In step after our own move, or forward: nothing opens again.
      follow();
      return;
    }
    if (leaveFullScreen() || pressBackKey()) {
      follow();
      return;
    }
    // Back from the first screen leaves the app's entries, as the back key leaves the app on a phone.
    if (top === 0) return;
    stack.close();
    follow();
  };

  // Escape is the keyboard's back key for what listens to it (an open dialog, the dashboard's "Are you sure?"),
  // taken before the browser's Modal sees it so that a dialog is closed once; it never closes a screen.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || document.fullscreenElement || !pressBackKey()) return;
    event.stopPropagation();
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp, true);
  return {
    stackChanged: follow,
    stop: () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keyup', onKeyUp, true);
    },
  };
}

/** Full screen (the player's own button) is left before anything closes, as the player's back does on a phone. */
function leaveFullScreen(): boolean {
  if (!document.fullscreenElement) return false;
  document.exitFullscreen().catch(() => {});
  return true;
}
