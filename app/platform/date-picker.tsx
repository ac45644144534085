import DateTimePicker from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';

import type { DatePickerComponent, DatePickerProps } from './date-picker.types';

/** The platform's own picker, as a dialog in spinner mode. */
export function DatePicker({ value, onAnswer, testID }: DatePickerProps) {
  const answer = (event: DateTimePickerEvent, date?: Date) =>
    onAnswer(event.type === 'set' && date ? date : null);
  return <DateTimePicker testID={testID} mode="date" display="spinner" value={value} onChange={answer} />;
}

DatePicker satisfies DatePickerComponent;
