import { useEffect, useRef } from 'react';

/**
 * Runs `start` once when the screen is created. React may render and run
 * effects more than once (StrictMode does so on purpose); requests must not
 * follow those repeats.
 */
export function useOnce(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
