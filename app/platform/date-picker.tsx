/*
 * Renders Android's date dialog and turns its change event into one of two answers, a picked day
 * or a dismissal.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerComponent, DatePickerProps } from './date-picker.types';

/** Android's own date dialog in spinner mode. */
export const DatePicker = (({ value, onPick, onDismiss }: DatePickerProps) => (
  <DateTimePicker
    value={value}
    mode="date"
    display="spinner"
    onChange={(event: DateTimePickerEvent, date?: Date) => {
      // Anything but a `set` event carrying a date counts as dismissed.
      if (event.type === 'set' && date) onPick(date);
      else onDismiss();
    }}
  />
)) satisfies DatePickerComponent;
