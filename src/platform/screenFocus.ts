import { AccessibilityInfo } from 'react-native';

/** Where focus goes when a screen comes to the top. */
export type FocusTarget = 'heading' | 'field';

export interface ScreenFocus {
  /** A screen opened over `beneath`: what had focus there is kept for the way back, and `target` takes focus. */
  opened(beneath: string | undefined, target: FocusTarget): void;
  /** Back to `key`, the screens in `closed` gone: focus returns to what opened the screen above it. */
  returned(key: string, closed: readonly string[]): void;
  stop(): void;
}

/** A view as React Native hands it to an event handler: where TalkBack's focus can be sent. */
type Activated = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0] & { isConnected?: boolean };

// The control TalkBack (or a keyboard's Enter) activated last. Its activation is a click, which passes the app's
// root on its way to the control; a finger's tap is a touch, which TalkBack's users do not make.
let lastActivated: Activated | undefined;

/** On the app's root view: notes each control activated, the one that may open a screen. */
export const watchActivations = {
  onClickCapture: (event: { target?: unknown }) => {
    lastActivated = (event.target ?? undefined) as Activated | undefined;
  },
};

// The native stack's closing slide, after which TalkBack has put its focus on the first item of the screen back
// on top; the control that opened the closed screen takes it from there.
const AFTER_CLOSING_MS = 600;

/**
 * On a phone a new screen's window content takes TalkBack's focus by itself, and a hardware keyboard's focus
 * belongs to the window on top. Back on a screen, TalkBack lands on its first item: focus is sent to the control
 * that opened the screen that closed, as the browser's back does.
 */
export function followScreenFocus(): ScreenFocus {
  const openers = new Map<string, Activated>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    opened(beneath) {
      if (beneath !== undefined && lastActivated !== undefined) openers.set(beneath, lastActivated);
      lastActivated = undefined;
    },
    returned(key, closed) {
      for (const gone of closed) openers.delete(gone);
      const opener = openers.get(key);
      openers.delete(key);
      clearTimeout(timer);
      if (opener === undefined) return;
      timer = setTimeout(() => {
        // An opener that has left (an entry of the drawer, which has closed) is passed over: TalkBack decides.
        if (opener.isConnected === false) return;
        AccessibilityInfo.sendAccessibilityEvent(opener, 'focus');
      }, AFTER_CLOSING_MS);
    },
    stop() {
      clearTimeout(timer);
    },
  };
}
