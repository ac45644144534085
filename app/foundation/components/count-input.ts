import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * The count input being edited, if any: a screen ends its editing before it acts on its counts and as it
 * closes, so that a count typed into a still-focused input is not lost.
 */
interface CountEdit {
  pending: (() => void) | null;
}

export const CountEditContext = createContext<CountEdit>({ pending: null });

function useCountEdit(): CountEdit {
  return useContext(CountEditContext);
}

/** Hands over the count still being edited. */
export function endCountEdit(edit: CountEdit): void {
  const pending = edit.pending;
  edit.pending = null;
  pending?.();
}

/**
 * The pending-edit holder of one count screen, for its `CountEditContext`: the keyboard closing and the screen
 * being left (Back, a leave of the screen's own) end the pending edit; a screen ends it itself before it acts on
 * its counts (Next, Confirm) and as it unmounts.
 */
export function useCountEditScope(): CountEdit {
  const [edit] = useState<CountEdit>(() => ({ pending: null }));
  const navigation = useNavigation();
  useEffect(() => {
    const hidden = Keyboard.addListener('keyboardDidHide', () => endCountEdit(edit));
    const leaving = navigation.addListener('beforeRemove', () => endCountEdit(edit));
    return () => {
      hidden.remove();
      leaving();
    };
  }, [edit, navigation]);
  return edit;
}

/**
 * A typed count: the whole decimal number at the start of the text (leading blanks and a sign allowed, the
 * rest ignored); 0 for a text that does not begin with one.
 */
export function readCount(text: string): number {
  const count = parseInt(text, 10);
  return Number.isNaN(count) ? 0 : count;
}

/** What a slot's count input takes from `useCountInputs`. */
interface CountInputProps {
  value: string;
  onFocus: () => void;
  onChangeText: (text: string) => void;
  onBlur: () => void;
}

/**
 * The count inputs of one row, by slot: an input shows the text being typed into it, its slot's count
 * otherwise; focusing or typing registers its editing as the pending edit of the `CountEditContext`, and
 * losing the focus (or the screen ending the edit) hands a typed text to `end`.
 */
export function useCountInputs<Slot extends PropertyKey>(
  end: (slot: Slot, text: string) => void,
): (slot: Slot, shown: string) => CountInputProps {
  const edit = useCountEdit();
  // The text of the input being edited, by slot.
  const [drafts, setDrafts] = useState<Partial<Record<Slot, string>>>({});
  // The same texts, current between renders, for an edit ended from outside the row.
  const typed = useRef<Partial<Record<Slot, string>>>({});

  const endEditing = (slot: Slot) => {
    const text = typed.current[slot];
    delete typed.current[slot];
    setDrafts((current) => {
      const rest = { ...current };
      delete rest[slot];
      return rest;
    });
    if (text === undefined) return;
    end(slot, text);
  };

  return (slot, shown) => ({
    value: drafts[slot] ?? shown,
    onFocus: () => {
      edit.pending = () => endEditing(slot);
    },
    onChangeText: (text) => {
      edit.pending = () => endEditing(slot);
      typed.current[slot] = text;
      setDrafts((current) => ({ ...current, [slot]: text }));
    },
    onBlur: () => {
      edit.pending = null;
      endEditing(slot);
    },
  });
}
