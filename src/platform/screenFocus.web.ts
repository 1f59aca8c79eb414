import type { ScreenFocus } from './screenFocus';

// A screen beneath the top one stays in the page, hidden (display: none), so
// the element that opened the next screen is there again when it comes back.
// A new screen's content arrives over a few frames (its title bar is set in an
// effect): the target is looked for frame by frame, for about a second.
const FRAMES = 60;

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
 * A dialog is open (the browser's Modal is in the page only while it shows or fades, and takes focus back into
 * itself): the screen's own focus waits, so that a progress layer closing a frame after the screen it opened does
 * not leave focus nowhere.
 */
const dialogOpen = () => document.querySelector('[aria-modal="true"]') !== null;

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
  let moving = false;

  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
    // Focus that moved before the screen showed (a dialog the screen opened, a field the user clicked) stays.
    if (!moving) cancelAnimationFrame(frame);
  };
  document.addEventListener('focusin', onFocusIn, true);

  /** Focuses what `find` gives once it shows; `fallback` when it never does. */
  const focusWhenShown = (find: () => HTMLElement | undefined, fallback: () => HTMLElement | undefined) => {
    cancelAnimationFrame(frame);
    let left = FRAMES;
    const attempt = () => {
      left -= 1;
      const target = dialogOpen() ? undefined : (find() ?? (left <= 0 ? fallback() : undefined));
      if (target) {
        moving = true;
        target.focus();
        moving = false;
        return;
      }
      if (left > 0) frame = requestAnimationFrame(attempt);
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
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocusIn, true);
    },
  };
}
