import dayjs from 'dayjs';
import { createElement, useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import type { DatePickerComponent, DatePickerProps } from './date-picker.types';

/** The browser's date input in a dialog; Cancel or a tap outside dismisses it. */
export function DatePicker({ value, onAnswer, testID }: DatePickerProps) {
  const [text, setText] = useState(dayjs(value).format('YYYY-MM-DD'));
  const choose = () => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    onAnswer(match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(null)} testID={testID}>
        <Dialog.Content>
          {createElement('input', {
            type: 'date',
            value: text,
            'data-testid': testID ? `${testID}-input` : undefined,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 18, padding: 8, width: '100%' },
          })}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(null)}>Cancel</Button>
          <Button onPress={choose}>OK</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

DatePicker satisfies DatePickerComponent;
