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
  // Entries of a run before a reload carry another mark and lie beneath this run's first screen.
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (place: number): Record<string, Mark> => ({ [MARK]: { run, place } });
  const markOf = (state: unknown) => (state as Record<string, Partial<Mark>> | null)?.[MARK];

  // The place of the entry the browser stands on.
  let shown = 0;
  // The top screen was asked to close and may take a while (the player pauses first): its entry is not put back.
  let closing: number | undefined;
  // Back went beneath this run's first entry: the user is leaving, and the app pushes nothing until they return.
  let left = false;
  // A navigation of the user's (a reload, a typed address) has begun: any history step now would cancel it.
  let navigating = false;
  // The entry this run took over (the one reloaded, or come back to by forward): the entries of its run beyond
  // it lie forward of this run's first screen, every other earlier one beneath.
  const taken = markOf(window.history.state);
  window.history.replaceState(entry(0), '');

  const follow = () => {
    if (left || navigating) return;
    const top = stack.top();
    if (closing !== undefined) {
      if (top === closing) return;
      closing = undefined;
    }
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

  // The entries of earlier runs hold no screen: back onto one steps past the whole run, as back on the first
  // screen leaves the app on a phone. Where nothing lies before them the browser stays, and so does the app.
  const leave = (earlier: Partial<Mark> | undefined) => {
    left = true;
    closing = undefined;
    if (navigating || typeof earlier?.place !== 'number') return;
    window.history.go(-(earlier.place + 1));
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (mark?.run !== run || typeof mark.place !== 'number') {
      const ahead = taken && mark?.run === taken.run ? (mark?.place ?? 0) - (taken.place ?? 0) : 0;
      // Forward opens nothing, onto an earlier run's entry neither: back to this run's first screen.
      if (ahead <= 0) leave(mark);
      else if (!navigating) window.history.go(-ahead);
      return;
    }
    left = false;
    closing = undefined;
    shown = mark.place;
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
    closing = top;
    stack.close();
    follow();
  };

  // Escape is the keyboard's back key for what listens to it (an open dialog, the dashboard's "Are you sure?"),
  // taken before the browser's Modal sees it so that a dialog is closed once; it never closes a screen.
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || document.fullscreenElement || !pressBackKey()) return;
    event.stopPropagation();
  };

  const onLeaving = () => {
    navigating = true;
  };
  // A navigation that did not unload the page (a download, one the user stopped): the page is the user's again.
  const onStayed = () => {
    if (!navigating) return;
    navigating = false;
    follow();
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('beforeunload', onLeaving);
  window.addEventListener('pageshow', onStayed);
  window.addEventListener('pointerdown', onStayed, true);
  window.addEventListener('keydown', onStayed, true);
  return {
    stackChanged: follow,
    stop: () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('beforeunload', onLeaving);
      window.removeEventListener('pageshow', onStayed);
      window.removeEventListener('pointerdown', onStayed, true);
      window.removeEventListener('keydown', onStayed, true);
    },
  };
}

/** Full screen (the player's own button) is left before anything closes, as the player's back does on a phone. */
function leaveFullScreen(): boolean {
  if (!document.fullscreenElement) return false;
  document.exitFullscreen().catch(() => {});
  return true;
}
