import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for after a wait: true while the component that asked is still mounted. Screens call it
 * before they touch their state, open a dialog or navigate once a write has completed.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
