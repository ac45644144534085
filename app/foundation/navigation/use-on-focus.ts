import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onFocus` whenever the screen gains focus: at once when it opens focused, then on every later focus.
 * The call reads the latest render's values; a new render alone does not call it again.
 */
export function useOnFocus(onFocus: () => void): void {
  const latest = useRef(onFocus);
  useLayoutEffect(() => {
    latest.current = onFocus;
  });
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, []),
  );
}
