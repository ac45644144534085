/*
 * Draws a keypad and a one-line display on top of the step functions from `./calculator`. A press
 * hands the key's kind and value, together with the current state, to `calculatorStep`, and what
 * it returns becomes the new state. The display text is derived from that state on each render, so
 * the component does no arithmetic itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  calculatorDisplayValue,
  calculatorStep,
  formatCalculatorDisplay,
  initialCalculatorState,
} from './calculator';
import type { CalculatorKeyKind } from './calculator';
import { Colors, FontSizes, Metrics, Themes } from '../theme';

/**
 * A key without `kind` is disabled. `value` is set for digits, the point and operators; the other
 * kinds act without one.
 */
interface CalculatorKey {
  label: string;
  kind?: CalculatorKeyKind;
  value?: number | string;
}

/**
 * Digits keep a numeric `value`, while the point is passed as text.
 */
const digit = (value: number | '.'): CalculatorKey => ({ label: String(value), kind: 'number', value });
/**
 * The label may differ from the value handed to the step function: the key showing "X" passes "*".
 */
const operator = (label: string, value: string): CalculatorKey => ({ label, kind: 'operator', value });

/** Five rows of four keys; the blank key does nothing. */
export const calculatorKeys: CalculatorKey[][] = [
  [{ label: 'C', kind: 'clear' }, { label: '' }, { label: '%', kind: 'percentage' }, operator('/', '/')],
  [digit(7), digit(8), digit(9), operator('X', '*')],
  [digit(4), digit(5), digit(6), operator('-', '-')],
  [digit(1), digit(2), digit(3), operator('+', '+')],
  [{ label: '+/-', kind: 'posneg' }, digit(0), digit('.'), { label: '=', kind: 'equal' }],
];

export interface CalculatorProps {
  style?: StyleProp<ViewStyle>;
}

/** A keypad calculator; the operative reads the result off its display, nothing is handed back. */
export function Calculator({ style }: CalculatorProps) {
  const [state, setState] = useState(initialCalculatorState);
  const press = ({ kind, value }: CalculatorKey) => {
    // The updater form works on the latest state, so two quick presses before a render both count.
    // The test skips the blank key, which has no kind to pass on.
    if (kind) setState((current) => calculatorStep(kind, value, current));
  };
  return (
    <View style={[styles.calculator, style]}>
      <View style={styles.display}>
        <Text style={styles.displayText} numberOfLines={1} adjustsFontSizeToFit testID="calculator-display">
          {formatCalculatorDisplay(calculatorDisplayValue(state))}
        </Text>
      </View>
      {calculatorKeys.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((key, keyIndex) => (
            <Pressable
              key={keyIndex}
              accessibilityRole="button"
              accessibilityLabel={key.label || undefined}
              disabled={!key.kind}
              onPress={() => press(key)}
              style={({ pressed }) => [
                styles.key,
                key.kind === 'operator' || key.kind === 'equal' ? styles.operatorKey : null,
                pressed ? styles.pressed : null,
              ]}
            >
              <Text
                style={[
                  styles.keyText,
                  key.kind === 'operator' || key.kind === 'equal' ? styles.operatorText : null,
                ]}
              >
                {key.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The display and the five rows share the height as 1.2 to 1 each: of 620 units inside the
 * padding, the display gets 120 and each row 100.
 */
const styles = StyleSheet.create({
  calculator: { flex: 1, backgroundColor: Themes.light.backgroundColors.main, padding: Metrics.small },
  display: { flex: 1.2, justifyContent: 'flex-end', paddingHorizontal: Metrics.small },
  displayText: { fontSize: FontSizes.title * 1.5, textAlign: 'right', color: Colors.text },
  row: { flex: 1, flexDirection: 'row' },
  key: {
    flex: 1,
    margin: Metrics.tiny,
    borderRadius: Metrics.borderRadius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.gray4,
  },
  operatorKey: { backgroundColor: Themes.light.colors.primary },
  pressed: { opacity: 0.6 },
  keyText: { fontSize: FontSizes.xlarge, color: Colors.text },
  operatorText: { color: Themes.light.colors.inverse },
});
