import { useEffect, useRef } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { readCount, useCountInputs } from '../../../foundation/components/count-input';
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
  const inputs = useRef<Partial<Record<Slot, TextInput | null>>>({});

  // Closing the keyboard ends the editing as losing the focus does.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => {
      for (const slot of SLOTS) if (inputs.current[slot]?.isFocused()) inputs.current[slot]?.blur();
    });
    return () => subscription.remove();
  }, []);

  const countInput = useCountInputs<Slot>((slot, text) => {
    // The slot as the store holds it now, not as this render saw it.
    const entry = entryAt(store.getState(), index);
    if (!line || entry?.jobDetailLineId !== line.jobDetailLineId) return;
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
        entry.jobDetailLineId,
        entry[`uom${slot}Id`] ?? null,
        quantity,
      ),
    );
  });

  if (!line) return null;
  const { jobDetailLineId } = line;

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
              {...countInput(slot, countText(line[`qty${slot}`]))}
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
