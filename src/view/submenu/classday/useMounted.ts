import { useEffect, useRef } from 'react';

/** False once the screen is gone: a picker that returns later must not start requests for it. */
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
