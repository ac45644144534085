import { View } from 'react-native';

import type { DatePickerComponent, DatePickerProps } from '../../app/platform/date-picker.types';

/**
 * The open picker as a view that tests drive: `fireEvent(picker, 'pick', date)` chooses a day,
 * `fireEvent(picker, 'dismiss')` closes it; `props.value` is the day it opened at.
 */
export const DatePicker = (({ value, onPick, onDismiss }: DatePickerProps) => {
  const props = { testID: 'date-picker', value, onPick, onDismiss };
  return <View {...props} />;
}) satisfies DatePickerComponent;
