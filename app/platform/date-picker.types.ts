import type { ReactElement } from 'react';

export interface DatePickerProps {
  /** The day the picker opens at (local calendar day). */
  value: Date;
  /** A day was chosen; the picker is to be closed. */
  onPick: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
}

/** A modal calendar-day picker in spinner form, shown while it is rendered. */
export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
