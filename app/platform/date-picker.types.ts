import type { ReactElement } from 'react';

export interface DatePickerProps {
  /** The day the picker opens at (local calendar day). */
  value: Date;
  /** A day was chosen; the picker is to be closed. */
  onPick: (date: Date) => void;
  /** Closed without a choice. */
  onDismiss: () => void;
  /** Button texts where the platform's picker has none of its own (the browser). */
  labels?: { ok: string; cancel: string };
}

/** A modal calendar-day picker in spinner form, shown while it is rendered. */
export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
