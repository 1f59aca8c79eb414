import { DIALOG_LAYER } from './dialogKeys.web';
import type { ScreenFocus } from './screenFocus';

// A screen beneath the top one stays in the page, hidden (display: none), so
// the element that opened the next screen is there again when it comes back.
// A new screen's content arrives over a few frames (its title bar is set in an
// effect): the target is looked for frame by frame, for at least 60 frames and
// a second (a busy page draws fewer frames, a fast screen more). While a dialog
// is open (see `dialogOpen`) the search waits, and starts over once it has gone.
const SEARCH_FRAMES = 60;
const SEARCH_MS = 1000;

const showing = (element: Element) => element.isConnected && element.getClientRects().length > 0;

function firstShowing(selector: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(selector)].find(showing);
}

/** The top screen's title: focused by the app only, so Tab never stops on it. */
function heading(): HTMLElement | undefined {
  const title = firstShowing('[role="heading"], h1, h2');
  if (title && !title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  return title;
}

/**
 * A dialog is open. The browser's Modal takes focus back into itself until it leaves the page, and then gives it
 * to what had it before, on the screen now hidden: focus that went to the new screen meanwhile would end on
 * nothing (the sign-in's progress layer closes a frame after the dashboard opened; the title menu fades out after
 * "Log Out" opened the sign-in screen).
 */
const dialogOpen = () => document.querySelector(DIALOG_LAYER) !== null;

/** Inside the frame the browser's Modal puts a dialog in at the end of the page (its layer and the edges round it). */
function inDialogFrame(element: Element): boolean {
  let top = element;
  while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
  return top.parentElement === document.body && (top.matches(DIALOG_LAYER) || top.querySelector(DIALOG_LAYER) !== null);
}

const firstField = () => firstShowing('input:not([type="hidden"]):not([disabled]), textarea:not([disabled])');

/**
 * Moves keyboard and screen-reader focus with the screen stack: into a screen
 * that opens (its title, announced as a heading), and on the way back to the
 * control that opened the screen that closed.
 */
export function followScreenFocus(): ScreenFocus {
  const openers = new Map<string, HTMLElement>();
  let lastFocused: HTMLElement | undefined;
  let frame = 0;
  let dialogWatch: MutationObserver | undefined;
  let moving = false;

  const cancelSearch = () => {
    cancelAnimationFrame(frame);
    dialogWatch?.disconnect();
    dialogWatch = undefined;
  };

  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
    // Focus that moved before the screen showed (a field the user clicked, the control a closing dialog gives it
    // back to) stays. Focus moving within a dialog's frame (into it, onto the edges round its layer) does not count.
    const withinDialog = event.target instanceof Element && inDialogFrame(event.target);
    if (!moving && !withinDialog) cancelSearch();
  };
  document.addEventListener('focusin', onFocusIn, true);

  /** Focuses what `find` gives once it shows; `fallback` when it never does. */
  const focusWhenShown = (find: () => HTMLElement | undefined, fallback: () => HTMLElement | undefined) => {
    cancelSearch();
    let frames = 0;
    let since = performance.now();
    const attempt = () => {
      if (dialogOpen()) {
        // However long the dialog stays (a message read at leisure), the search starts over once it has left the
        // page.
        dialogWatch?.disconnect();
        dialogWatch = new MutationObserver(() => {
          if (dialogOpen()) return;
          cancelSearch();
          frames = 0;
          since = performance.now();
          frame = requestAnimationFrame(attempt);
        });
        dialogWatch.observe(document.body, { childList: true, subtree: true });
        return;
      }
      frames += 1;
      const lastTry = frames >= SEARCH_FRAMES && performance.now() - since >= SEARCH_MS;
      const target = find() ?? (lastTry ? fallback() : undefined);
      if (target) {
        moving = true;
        target.focus();
        moving = false;
      } else if (!lastTry) {
        frame = requestAnimationFrame(attempt);
      }
    };
    frame = requestAnimationFrame(attempt);
  };

  return {
    opened(beneath, target) {
      if (beneath && lastFocused?.isConnected) openers.set(beneath, lastFocused);
      const find = target === 'field' ? firstField : heading;
      focusWhenShown(find, heading);
    },
    returned(key, closed) {
      for (const gone of closed) openers.delete(gone);
      const opener = openers.get(key);
      openers.delete(key);
      // An opener that has left the page (an entry of the closed drawer) hands over to the screen's title.
      focusWhenShown(() => (opener?.isConnected ? (showing(opener) ? opener : undefined) : heading()), heading);
    },
    stop() {
      cancelSearch();
      document.removeEventListener('focusin', onFocusIn, true);
    },
  };
}

/** The browser's own focus tells which control opened a screen (above): the root needs no watch. */
export const watchActivations = {};
