/*
 * Shows a date field in a modal dialog and reports the chosen day or a dismissal. The field works
 * with "YYYY-MM-DD" text, so the given date is turned into text once, edited as text, and parsed
 * again on each render.
 */
import { createElement, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { DatePickerComponent, DatePickerProps } from './date-picker.types';

const pad = (value: number, width: number) => String(value).padStart(width, '0');
/**
 * Uses the local getters because `toISOString` would give the UTC day, which can be the day before
 * or after.
 */
const toText = (date: Date) =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;

function fromText(text: string): Date | null {
  // A cleared field doesn't match, so the result is null and OK is disabled.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so "0024" would become 1924; this
  // sets the year as typed.
  date.setFullYear(Number(match[1]));
  return date;
}

/** The browser's own date field in a small dialog, with OK and Cancel. */
export const DatePicker = (({
  value,
  onPick,
  onDismiss,
  labels = { ok: 'OK', cancel: 'Cancel' },
}: DatePickerProps) => {
  // `value` only seeds the state; a later change of the prop does not replace what was entered.
  const [text, setText] = useState(() => toText(value));
  const chosen = fromText(text);
  return (
    <Modal transparent visible onRequestClose={onDismiss}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          {createElement('input', {
            type: 'date',
            value: text,
            'data-testid': 'date-picker-input',
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: { fontSize: 18, padding: 8 },
          })}
          <View style={styles.buttons}>
            <Button onPress={onDismiss}>{labels.cancel}</Button>
            <Button disabled={!chosen} onPress={() => chosen && onPick(chosen)} testID="date-picker-ok">
              {labels.ok}
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}) satisfies DatePickerComponent;

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 6, padding: 16, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
});
