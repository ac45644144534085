import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { DatePickerProps } from '../../app/platform/date-picker.types';

/** The open picker's props, so that a test can answer it as the operative would. */
export const openDatePicker: { props: DatePickerProps | null } = { props: null };

const pad = (n: number) => String(n).padStart(2, '0');

/** Shows the date it opened at; the test answers through `openDatePicker.props.onAnswer`. */
export function DatePicker(props: DatePickerProps) {
  useLayoutEffect(() => {
    openDatePicker.props = props;
    return () => {
      if (openDatePicker.props === props) openDatePicker.props = null;
    };
  });
  const { value, testID } = props;
  const shown = `${value.getFullYear()}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}`;
  return <Text testID={testID ?? 'date-picker'}>{shown}</Text>;
}
