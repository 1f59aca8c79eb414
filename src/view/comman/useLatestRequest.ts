import { useCallback, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'failure'; readonly error: unknown };

const WAITING = { status: 'waiting' } as const;

interface Options<T> {
  /**
   * Every request started asks for the same thing again (the area is built anew with unchanged inputs). Then
   * the value of a request started earlier shows when it arrives, as long as nothing started later has shown
   * yet: the area need not wait a further round trip for what it already has. Its failure is never shown, as
   * a later request may still succeed, and nothing replaces the answer of a request started later.
   */
  repeats?: boolean;
  /**
   * Whether a value that arrives shows the same as the value shown: then the area keeps what it shows and is not
   * drawn again (a repeat that brings the same answer changes nothing on the screen).
   */
  same?: (shown: T, next: T) => boolean;
}

/**
 * Binds a view area to the request it started last. A new request keeps the
 * previous display until it ends; an older request that ends later is
 * ignored (`repeats` makes the one exception). An answer that arrives once
 * the screen is gone changes nothing: React drops state updates of an
 * unmounted component.
 */
export function useLatestRequest<T>({ repeats = false, same }: Options<T> = {}): [
  RequestState<T>,
  (request: () => Promise<T>) => void,
] {
  const [state, setState] = useState<RequestState<T>>(WAITING);
  const latest = useRef(0);
  const shown = useRef(0);
  // What the area shows: the state last set.
  const showing = useRef<RequestState<T>>(WAITING);

  const start = useCallback(
    (request: () => Promise<T>) => {
      const ticket = ++latest.current;
      const settle = (next: RequestState<T>) => {
        const earlierRepeat = repeats && next.status === 'value' && ticket > shown.current;
        if (ticket !== latest.current && !earlierRepeat) return;
        shown.current = ticket;
        // Not set at all: even a state set to the one it holds has React render the area once more.
        const held = showing.current;
        if (same && held.status === 'value' && next.status === 'value' && same(held.value, next.value)) return;
        showing.current = next;
        setState(next);
      };
      let pending: Promise<T>;
      try {
        pending = request();
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => settle({ status: 'value', value }),
        (error: unknown) => settle({ status: 'failure', error }),
      );
    },
    [repeats, same],
  );

  return [state, start];
}
