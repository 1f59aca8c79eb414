/** Where focus goes when a screen comes to the top. */
export type FocusTarget = 'heading' | 'field';

export interface ScreenFocus {
  /** A screen opened over `beneath`: what had focus there is kept for the way back, and `target` takes focus. */
  opened(beneath: string | undefined, target: FocusTarget): void;
  /** Back to `key`, the screens in `closed` gone: focus returns to what opened the screen above it. */
  returned(key: string, closed: readonly string[]): void;
  stop(): void;
}

/**
 * On a phone the system moves TalkBack into the screen that opens and back to where it was, and a hardware
 * keyboard's focus belongs to the window on top: nothing to do here.
 */
export function followScreenFocus(): ScreenFocus {
  return { opened: () => {}, returned: () => {}, stop: () => {} };
}
