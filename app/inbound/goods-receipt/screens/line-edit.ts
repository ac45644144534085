import { createContext, useContext } from 'react';

/**
 * The count input being edited, if any: the detail screen ends its editing before Next and before it closes,
 * so that a count typed into a still-focused input is stored.
 */
export interface LineEdit {
  pending: (() => void) | null;
}

export const LineEditContext = createContext<LineEdit>({ pending: null });

export function useLineEdit(): LineEdit {
  return useContext(LineEditContext);
}

/** Hands over the count still being edited. */
export function endLineEdit(edit: LineEdit): void {
  const pending = edit.pending;
  edit.pending = null;
  pending?.();
}
