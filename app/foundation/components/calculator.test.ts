/*
 * Runs key sequences through the calculator's step function and checks the text it would display,
 * then checks the locale formatting separately. Keys are looked up in the real keypad table, so a
 * wrong kind or value there fails these tests too.
 */
import {
  calculatorDisplayValue,
  calculatorStep,
  formatCalculatorDisplay,
  initialCalculatorState,
} from './calculator';
import type { CalculatorKeyKind } from './calculator';
import { calculatorKeys } from './Calculator';

/** Presses keys by their labels, as the keypad passes them. */
function press(labels: string): string {
  const keys = calculatorKeys.flat();
  let state = initialCalculatorState;
  for (const label of labels.split(' ')) {
    // A label that isn't on the keypad, or has no kind, throws, so a typing slip in a sequence
    // can't pass as a skipped key.
    const key = keys.find((k) => k.label === label);
    if (!key?.kind) throw new Error(`no key ${label}`);
    state = calculatorStep(key.kind as CalculatorKeyKind, key.value, state);
  }
  return calculatorDisplayValue(state);
}

describe('calculator arithmetic', () => {
  // In "9 - + 2 =" the plus replaces the minus, giving 11. In "5 X +/- 2 =" the sign key starts
  // the right operand as "-0", the 2 turns it into "-2", and the result is -10.
  it.each([
    ['7 8 9', '789'],
    ['0 0 7', '7'],
    ['1 . . 5', '1.5'],
    ['. 5', '0.5'],
    ['1 2 +', '12'],
    ['1 2 + 3', '3'],
    ['1 2 + 3 =', '15'],
    ['2 + 3 X', '5'],
    ['2 + 3 X 4 =', '20'],
    ['9 - + 2 =', '11'],
    ['8 / 2 =', '4'],
    ['1 / 3 =', '0.333333333333'],
    ['. 1 + . 2 =', '0.3'],
    ['5 0 %', '0.5'],
    ['5 +/-', '-5'],
    ['5 +/- +/-', '5'],
    ['5 X +/- 2 =', '-10'],
    ['2 + 3 = 4', '4'],
    ['2 + 3 = 4 =', '4'],
    ['2 + 3 = + 1 =', '6'],
    ['5 0 % 3', '3'],
    ['1 2 C', '0'],
    ['4 / 0 =', 'Error'],
    ['4 / 0 = 7', '7'],
    ['4 / 0 = +', 'Error'],
    ['=', '0'],
  ])('%s shows %s', (keys, display) => {
    expect(press(keys)).toBe(display);
  });

  it('ignores keys it does not know', () => {
    const state = calculatorStep('number', 'x', initialCalculatorState);
    // `toBe` compares identity: an ignored key must return the very same state object, not an
    // equal copy.
    expect(state).toBe(initialCalculatorState);
    expect(calculatorStep('operator', '^', state)).toBe(state);
  });

  it.each([
    ['1234567', 'en-US', '1,234,567'],
    ['-1234.5', 'en-US', '-1,234.5'],
    ['12.', 'en-US', '12.'],
    ['0.50', 'en-US', '0.50'],
    ['1234.5', 'de-DE', '1.234,5'],
    ['Error', 'en-US', 'Error'],
  ])('formats %s for %s as %s', (text, locale, shown) => {
    expect(formatCalculatorDisplay(text, locale)).toBe(shown);
  });
});
