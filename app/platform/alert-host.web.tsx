import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { answerAlert, getPendingAlerts, subscribeAlerts } from './alert.web';
import type { AlertButton } from './alert.types';

const destructiveColor = '#D9534F';

function buttonColor(button: AlertButton): string | undefined {
  return button.style === 'destructive' ? destructiveColor : undefined;
}

/** Shows the browser's alerts as dialogs, one at a time; a press answers with the button's index. */
export function AlertHost() {
  const pending = useSyncExternalStore(subscribeAlerts, getPendingAlerts, getPendingAlerts);
  const current = pending[0];
  if (!current) return null;
  return (
    <Portal>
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
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: '#ffffff' },
  actions: { flexWrap: 'wrap' },
});
