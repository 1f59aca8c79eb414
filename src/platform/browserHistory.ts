/** The screen stack as the browser's history follows it. */
export interface ScreenStack {
  /** The place of the top screen: 0 while the first screen is alone. */
  top(): number;
  /** The back action once no back-key listener has taken it: closes the top screen. */
  close(): void;
}

export interface HistoryFollower {
  /** To be told after every change of the stack. */
  stackChanged(): void;
  stop(): void;
}

/** A phone has no browser history: the system back key reaches the screens directly. */
export function followBrowserHistory(_stack: ScreenStack): HistoryFollower {
  return { stackChanged: () => {}, stop: () => {} };
}
