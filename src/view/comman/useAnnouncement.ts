import { useEffect, useRef } from 'react';

import { announce } from '../../platform/announce';

/**
 * Says `text` once to a screen reader each time it changes to a new one (a failure that came up, a list that came
 * back empty); nothing while it is undefined or stays the same. With `occasion` (the answer that brought it) the
 * same text is said again for a new answer. A screen whose two areas may show the same text passes it once.
 */
export function useAnnouncement(text: string | undefined, occasion?: object): void {
  const said = useRef<{ text?: string; occasion?: object }>({});
  useEffect(() => {
    if (text === said.current.text && occasion === said.current.occasion) return;
    said.current = { text, occasion };
    if (text !== undefined) announce(text);
  }, [text, occasion]);
}
