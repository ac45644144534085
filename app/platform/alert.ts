/*
 * Wraps the native alert's callbacks in a promise, so that callers can await the answer.
 */
import { Alert } from 'react-native';

import type { AlertModule } from './alert.types';

export const alertModule = {
  showAlert(title, message, buttons = [{ text: 'OK' }], options = {}) {
    return new Promise<number>((resolve) => {
      Alert.alert(
        title,
        message,
        buttons.map((button, index) => ({
          text: button.text,
          style: button.style,
          // Resolves with the button's place in `buttons`, so the caller's order gives the number
          // its meaning.
          onPress: () => resolve(index),
        })),
        { cancelable: options.cancelable ?? false, onDismiss: () => resolve(-1) },
      );
    });
  },
} satisfies AlertModule;

export const { showAlert } = alertModule;
