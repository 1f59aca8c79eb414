import { useEffect, useRef } from 'react';

/** False once the screen is gone: nothing that ends later (an answer, a picker, a timer) may act on it. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
