/*
 * Renders one count line, found by its position in the detail slice, and turns input on it into
 * actions. Rendering works on a small copy of the entry, while the count callbacks read the store
 * again, because the list may have changed since the last render. Actions carry the line's id
 * rather than its position, so they still name the right line after another one is deleted.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { CountSlots } from '../../../foundation/components/CountSlots';
import { ItemDetailPanel } from '../../../foundation/components/ItemDetailPanel';
import { translate } from '../../../foundation/i18n';
import type { RootState } from '../../../foundation/store/root-state';
import { useAppDispatch, useAppSelector, useAppStore } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';
import { CycleCountDetailActions } from '../detail/actions';
import type { CountLineEntry } from '../detail/actions';
import { CycleCountUpdateBatchActions } from '../update-batch/actions';

/**
 * Gives undefined for a position past the end, as can happen when the list shrinks before the row
 * is unmounted.
 */
function entryAt(state: RootState, index: number): CountLineEntry | undefined {
  return state.cycleCountDetail.jobDetailLines[index];
}

interface CycleCountDetailLineRowProps {
  /** Position of the line's entry in `cycleCountDetail.jobDetailLines`. */
  index: number;
}

/** One count line of the open pair: its item panel and a count per UOM slot. */
export function CycleCountDetailLineRow({ index }: CycleCountDetailLineRowProps) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // The selector builds a new object at each run; without `shallowEqual` every store change would
  // redraw the row. Missing codes become empty texts and missing counts 0.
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
  // Looked up by line id, so the highlight stays with its line when positions shift.
  const highlighted = useAppSelector((state) => {
    const id = entryAt(state, index)?.jobDetailLineId;
    return id !== undefined && state.cycleCountDetail.highlightLineIds.includes(id);
  });

  // Must come after the hooks, which have to run in the same order at each render.
  if (!line) return null;
  const { jobDetailLineId } = line;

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
      <CountSlots
        testID={`cycle-count-line-${index}`}
        codes={[line.uom1Code, line.uom2Code, line.uom3Code]}
        counts={[line.qty1, line.qty2, line.qty3]}
        storedCount={(slot) => {
          // The slot as the store holds it now, not as this render saw it.
          const entry = entryAt(store.getState(), index);
          // If the line at position 0 is deleted, the next line takes that position; the id
          // comparison keeps its count from being taken for this line's. Slot 1 reads `qty1`.
          return entry?.jobDetailLineId === jobDetailLineId ? entry[`qty${slot}`] : undefined;
        }}
        onCount={(slot, quantity) => {
          const entry = entryAt(store.getState(), index);
          // A count is addressed by UOM, not by slot number: 9 typed in slot 1 of a line whose
          // `uom1Id` is CTN goes out as line id, CTN, 9.
          dispatch(
            CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantity(
              jobDetailLineId,
              entry?.[`uom${slot}Id`] ?? null,
              quantity,
            ),
          );
        }}
        onNegative={() =>
          dispatch(
            CycleCountDetailActions.cycleCountDetailUpdateJobDetailLineQuantityFailed(
              translate('quantity_cannot_be_negative'),
            ),
          )
        }
      />
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  close: { alignItems: 'flex-end' },
});
