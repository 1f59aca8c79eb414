import { useCallback, useRef, useState } from 'react';

export type RequestState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'value'; readonly value: T }
  | { readonly status: 'failure'; readonly error: unknown };

const WAITING = { status: 'waiting' } as const;

/**
 * Binds a view area to the request it started last. A new request keeps the
 * previous display until it ends; an older request that ends later is
 * ignored. An answer that arrives once the screen is gone changes nothing:
 * React drops state updates of an unmounted component.
 */
export function useLatestRequest<T>(): [RequestState<T>, (request: () => Promise<T>) => void] {
  const [state, setState] = useState<RequestState<T>>(WAITING);
  const latest = useRef(0);

  const start = useCallback((request: () => Promise<T>) => {
    const ticket = ++latest.current;
    const settle = (next: RequestState<T>) => {
      if (ticket === latest.current) setState(next);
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
  }, []);

  return [state, start];
}
