// A browser has no back key of its own to listen to: the browser's back button
// stands in for it (see browserHistory.web.ts), offered to the listeners here
// the way the system offers its back key, the latest listener first.
const handlers: (() => boolean)[] = [];

/**
 * Listens to the back action. The handler returns true when it has dealt with
 * it, so that the top screen is not closed.
 */
export function onBackKey(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const at = handlers.lastIndexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}

/** Offers one back action to the listeners, the latest first; true when one of them took it. */
export function pressBackKey(): boolean {
  for (const handler of [...handlers].reverse()) if (handler()) return true;
  return false;
}
