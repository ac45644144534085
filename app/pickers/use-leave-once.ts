import { useCallback, useRef } from 'react';

/**
 * For presses that leave the screen: the first runs its action, later ones (made before the screen has gone)
 * run nothing, so they neither put the action again nor go back a second time.
 */
export function useLeaveOnce(): (action: () => void) => void {
  const left = useRef(false);
  return useCallback((action: () => void) => {
    if (left.current) return;
    left.current = true;
    action();
  }, []);
}
