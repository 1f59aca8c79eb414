import { useEffect, useRef } from 'react';

import { announce } from '../../platform/announce';

/**
 * Says `text` once to a screen reader each time it changes to a new one (a failure that came up, a list that came
 * back empty); nothing while it is undefined or stays the same. A screen whose two areas may show the same text
 * passes it once.
 */
export function useAnnouncement(text: string | undefined): void {
  const said = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (text === said.current) return;
    said.current = text;
    if (text !== undefined) announce(text);
  }, [text]);
}
