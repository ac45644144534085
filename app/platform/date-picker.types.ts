import type { ComponentType } from 'react';

export interface DatePickerProps {
  /** The date the picker opens at. */
  value: Date;
  /** Called once with the chosen date (local midnight), or null when the picker was dismissed. */
  onAnswer: (date: Date | null) => void;
  testID?: string;
}

/** A date picker in spinner form, shown while it is rendered. */
export type DatePickerComponent = ComponentType<DatePickerProps>;
