import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { readCount, useCountInputs } from './count-input';
import { FontSizes, Metrics, Styles, Themes } from '../theme';

export type CountSlot = 1 | 2 | 3;
const SLOTS: readonly CountSlot[] = [1, 2, 3];

type Three<T> = readonly [T, T, T];

const countText = (count: number | null | undefined) =>
  typeof count === 'number' && count !== 0 ? String(count) : '0';

export interface CountSlotsProps {
  /** The inputs' ids are `${testID}-qty-${slot}`. */
  testID: string;
  /** The unit code of each slot; the first slot is always shown, the others when they have a code. */
  codes: Three<string | null | undefined>;
  /** The stored count of each slot, shown when its input is not being edited. */
  counts: Three<number | null | undefined>;
  /** The slot's count as the store holds it as the edit ends; undefined when the line has gone. */
  storedCount: (slot: CountSlot) => number | null | undefined;
  /** A typed count (not below 0) other than the stored one. */
  onCount: (slot: CountSlot, quantity: number) => void;
  /** A typed count below 0; the input shows the stored count again. */
  onNegative: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A count input per unit slot, over the shared count-input hook: inside a screen's `CountEditContext`, a count
 * still being typed is handed over when the screen ends its pending edit.
 */
export function CountSlots({
  testID,
  codes,
  counts,
  storedCount,
  onCount,
  onNegative,
  style,
}: CountSlotsProps) {
  const countInput = useCountInputs<CountSlot>((slot, text) => {
    const stored = storedCount(slot);
    if (stored === undefined) return;
    const quantity = readCount(text);
    if (quantity < 0) onNegative();
    else if (quantity !== (stored ?? 0)) onCount(slot, quantity);
  });

  const shown = SLOTS.filter((slot) => slot === 1 || (codes[slot - 1] ?? '') !== '');
  return (
    <View style={[styles.counts, style]}>
      {shown.map((slot) => (
        <View key={slot} style={styles.count}>
          <Text style={[Styles.label, styles.unit]}>{codes[slot - 1] ?? ''}</Text>
          <TextInput
            testID={`${testID}-qty-${slot}`}
            style={styles.input}
            keyboardType="numeric"
            selectTextOnFocus
            {...countInput(slot, countText(counts[slot - 1]))}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  counts: { flexDirection: 'row', paddingVertical: Metrics.small },
  count: { flex: 1, alignItems: 'center' },
  unit: { textAlign: 'center', fontWeight: 'bold' },
  input: {
    width: 70,
    textAlign: 'center',
    borderBottomWidth: Metrics.borderWidth,
    borderBottomColor: Themes.light.colors.primary,
    fontSize: FontSizes.medium,
    paddingVertical: Metrics.tiny,
  },
});
