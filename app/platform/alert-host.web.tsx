import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { answerAlert, getPendingAlerts, subscribeAlerts } from './alert.web';
import type { AlertButton } from './alert.types';

const destructiveColor = '#D9534F';

function buttonColor(button: AlertButton): string | undefined {
  return button.style === 'destructive' ? destructiveColor : undefined;
}

const ignoreClose = () => undefined;

/**
 * Shows the browser's alerts as dialogs, one at a time; a press answers with the button's index. Each alert is a
 * modal layer of its own, opened after whatever is open already (a screen's own modal dialog included), so it is
 * drawn above it, as the device draws its alerts above everything.
 */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribeAlerts, getPendingAlerts, getPendingAlerts);
  const current = pending[0];
  if (!current) return null;
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // Escape and the browser's Back are the back action's (back-action.web.ts), which answers the alert.
      onRequestClose={ignoreClose}
    >
      <Dialog
        key={current.id}
        visible
        dismissable={current.cancelable}
        dismissableBackButton={current.cancelable}
        onDismiss={() => answerAlert(current.id, -1)}
        style={styles.dialog}
        testID="alert-dialog"
      >
        {current.title ? <Dialog.Title>{current.title}</Dialog.Title> : null}
        {current.message ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{current.message}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions style={styles.actions}>
          {current.buttons.map((button, index) => (
            <Button
              key={index}
              textColor={buttonColor(button)}
              onPress={() => answerAlert(current.id, index)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: '#ffffff' },
  actions: { flexWrap: 'wrap' },
});
