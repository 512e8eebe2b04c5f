import { useEffect, useRef } from 'react';

/**
 * True from the first drawing until the component is unmounted: an answer that arrives later
 * (a probe, a stored value, a web view or ad callback) checks it before it sets state.
 * It starts true because a child's effects, which may already report, run before this one.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again for a component that is mounted anew with its state kept (React's strict mode).
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
