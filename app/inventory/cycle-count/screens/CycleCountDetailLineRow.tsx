import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { translate } from '../../../foundation/i18n';
import type { RootState } from '../../../foundation/store/root-state';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Colors, FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { CycleCountDetailActions } from '../detail/actions';
import type { CountLineEntry } from '../detail/actions';
import { CycleCountUpdateBatchActions } from '../update-batch/actions';

type Slot = 1 | 2 | 3;
const SLOTS: readonly Slot[] = [1, 2, 3];

/**
 * The count input being edited, if any: the screen ends its editing before Confirm and as it closes, so a
 * count typed into a still-focused input is not lost.
 */
export interface CountEdit {
  pending: (() => void) | null;
}

export const CountEditContext = createContext<CountEdit>({ pending: null });

export function endCountEdit(edit: CountEdit): void {
  const pending = edit.pending;
  edit.pending = null;
  pending?.();
}

/**
 * A typed count: the whole decimal number at the start of the text (leading blanks and a sign allowed, the
 * rest ignored); 0 for a text that does not begin with one.
 */
export function readCount(text: string): number {
  const count = parseInt(text, 10);
  return Number.isNaN(count) ? 0 : count;
}

const countText = (count: number | null | undefined) =>
  typeof count === 'number' && count !== 0 ? String(count) : '0';

function entryAt(state: RootState, index: number): CountLineEntry | undefined {
  return state.cycleCountDetail.jobDetailLines[index];
}

export interface CycleCountDetailLineRowProps {
  /** Position of the line's entry in `cycleCountDetail.jobDetailLines`. */
  index: number;
}

/** One count line of the open pair: its item panel and a count per UOM slot. */
export function CycleCountDetailLineRow({ index }: CycleCountDetailLineRowProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const edit = useContext(CountEditContext);
  const line = useAppSelector((state) => {
    const entry = entryAt(state, index);
    if (!entry) return undefined;
    return {
      jobDetailLineId: entry.jobDetailLineId,
      uom1Code: entry.uom1Code ?? '',
      uom2Code: entry.uom2Code ?? '',
      uom3Code: entry.uom3Code ?? '',
      qty1: entry.qty1 ?? 0,
      qty2: entry.qty2 ?? 0,
      qty3: entry.qty3 ?? 0,
      canDelete: entry.canDelete ?? false,
    };
  }, shallowEqual);
  const highlighted = useAppSelector((state) => {
    const id = entryAt(state, index)?.jobDetailLineId;
    return id !== undefined && state.cycleCountDetail.highlightLineIds.includes(id);
  });
  // The texts being typed, by slot; an input shows its slot's count otherwise.
  const [drafts, setDrafts] = useState<Partial<Record<Slot, string>>>({});
  const typed = useRef<Partial<Record<Slot, string>>>({});
  const inputs = useRef<Partial<Record<Slot, TextInput | null>>>({});

  // Closing the keyboard ends the editing as losing the focus does.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      for (const slot of SLOTS) if (inputs.current[slot]?.isFocused()) inputs.current[slot]?.blur();
    });
    return () => subscription.remove();
  }, []);

  if (!line) return null;
  const { jobDetailLineId } = line;

  const endEditing = (slot: Slot) => {
    const text = typed.current[slot];
    delete typed.current[slot];
    setDrafts(({ [slot]: _ended, ...rest }) => rest);
    if (text === undefined) return;
    // The slot as the store holds it now, not as this render saw it.
    const entry = entryAt(store.getState(), index);
    if (entry?.jobDetailLineId !== jobDetailLineId) return;
    const quantity = readCount(text);
    if (quantity < 0) {
      dispatch(
        CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantityFailed(
          translate('quantity_cannot_be_negative'),
        ),
      );
      return;
    }
    if (quantity === (entry[`qty${slot}`] ?? 0)) return;
    dispatch(
      CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantity(
        jobDetailLineId,
        entry[`uom${slot}Id`] ?? null,
        quantity,
      ),
    );
  };

  const shown = SLOTS.filter((slot) => slot === 1 || line[`uom${slot}Code`] !== '');

  return (
    <View testID={`cycle-count-line-${index}`}>
      {line.canDelete ? (
        <View style={styles.close}>
          <IconButton
            icon="close"
            iconColor={Themes.light.colors.error}
            size={Metrics.icon.large}
            onPress={() =>
              dispatch(CycleCountDetailActions.cycleCountDetailDeleteJobDetailLine(jobDetailLineId))
            }
            testID={`cycle-count-line-${index}-delete`}
          />
        </View>
      ) : null}
      <ItemDetailPanel
        dataPath={`cycleCountDetail.jobDetailLines.${index}`}
        isHighlight={highlighted}
        onPress={() =>
          dispatch(CycleCountUpdateBatchActions.cycleCountUpdateBatchStartBatchEdit(jobDetailLineId))
        }
      />
      <View style={styles.counts}>
        {shown.map((slot) => (
          <View key={slot} style={styles.count}>
            <Text style={styles.unit}>{line[`uom${slot}Code`]}</Text>
            <TextInput
              ref={(input) => {
                inputs.current[slot] = input;
              }}
              testID={`cycle-count-line-${index}-qty-${slot}`}
              style={styles.input}
              keyboardType="numeric"
              selectTextOnFocus
              value={drafts[slot] ?? countText(line[`qty${slot}`])}
              onFocus={() => {
                edit.pending = () => endEditing(slot);
              }}
              onChangeText={(text) => {
                edit.pending = () => endEditing(slot);
                typed.current[slot] = text;
                setDrafts((current) => ({ ...current, [slot]: text }));
              }}
              onBlur={() => {
                edit.pending = null;
                endEditing(slot);
              }}
            />
          </View>
        ))}
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  close: { alignItems: 'flex-end' },
  counts: { flexDirection: 'row', paddingVertical: Metrics.small },
  count: { alignItems: 'center', marginHorizontal: Metrics.small },
  unit: { fontSize: FontSizes.regular, color: Colors.text, textAlign: 'center' },
  input: {
    width: 70,
    textAlign: 'center',
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: Themes.light.colors.primary,
    fontSize: FontSizes.medium,
    paddingVertical: Metrics.tiny,
  },
});
