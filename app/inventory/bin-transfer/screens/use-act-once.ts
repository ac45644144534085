import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * Wraps a press handler that closes its screen: it acts only while the screen is focused, so a second press
 * while the screen is closing does nothing (a press that leaves the screen open can be repeated).
 */
export function useWhileFocused<Args extends unknown[]>(handler: (...args: Args) => void) {
  const navigation = useNavigation();
  return useCallback(
    (...args: Args) => {
      if (navigation.isFocused()) handler(...args);
    },
    [navigation, handler],
  );
}
