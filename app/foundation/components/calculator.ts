/** The keypad calculator's arithmetic: an initial state and a step from (key kind, key value, state). */

export type CalculatorKeyKind = 'number' | 'operator' | 'clear' | 'percentage' | 'posneg' | 'equal';
type CalculatorOperator = '/' | '*' | '-' | '+';

interface CalculatorState {
  /** The number being entered or the last result, as typed text ("12.", "-0.5"). */
  currentValue: string;
  /** The left operand waiting for the right one. */
  previousValue: string | null;
  operator: CalculatorOperator | null;
  /** The kind of the last key pressed ('' before any). */
  currentType: CalculatorKeyKind | '';
  /** The next digit starts a new number instead of extending the shown one. */
  startNew: boolean;
}

/** Shown after a division by zero; any key but an operator starts over from it. */
const ERROR_VALUE = 'Error';

export const initialCalculatorState: CalculatorState = {
  currentValue: '0',
  previousValue: null,
  operator: null,
  currentType: '',
  startNew: true,
};

const operators: readonly string[] = ['/', '*', '-', '+'];

/** Rounds away binary noise (0.1 + 0.2) and writes the number back as text. */
function toText(value: number): string {
  if (!Number.isFinite(value)) return ERROR_VALUE;
  return String(Number.parseFloat(value.toPrecision(12)));
}

function toNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

function apply(left: string, operator: CalculatorOperator, right: string): string {
  const a = toNumber(left);
  const b = toNumber(right);
  switch (operator) {
    case '+':
      return toText(a + b);
    case '-':
      return toText(a - b);
    case '*':
      return toText(a * b);
    case '/':
      return b === 0 ? ERROR_VALUE : toText(a / b);
  }
}

function typeDigit(current: string, digit: string, startNew: boolean): string {
  if (startNew) return digit === '.' ? '0.' : digit;
  if (digit === '.') return current.includes('.') ? current : `${current}.`;
  if (current === '0') return digit;
  if (current === '-0') return `-${digit}`;
  return `${current}${digit}`;
}

function result(currentValue: string, currentType: CalculatorKeyKind): CalculatorState {
  return { currentValue, previousValue: null, operator: null, currentType, startNew: true };
}

export function calculatorStep(
  kind: CalculatorKeyKind,
  value: number | string | undefined,
  state: CalculatorState,
): CalculatorState {
  const failed = state.currentValue === ERROR_VALUE;
  switch (kind) {
    case 'number': {
      const digit = String(value);
      if (!/^[0-9.]$/.test(digit)) return state;
      const base = failed ? initialCalculatorState : state;
      // After "=" a new number starts a new calculation.
      const cleared = state.currentType === 'equal' ? { previousValue: null, operator: null } : {};
      return {
        ...base,
        ...cleared,
        currentValue: typeDigit(base.currentValue, digit, base.startNew),
        currentType: 'number',
        startNew: false,
      };
    }
    case 'operator': {
      if (typeof value !== 'string' || !operators.includes(value) || failed) return state;
      const operator = value as CalculatorOperator;
      // A second operator in a row only replaces the first.
      if (state.currentType === 'operator') return { ...state, operator };
      if (state.operator && state.previousValue !== null) {
        const total = apply(state.previousValue, state.operator, state.currentValue);
        if (total === ERROR_VALUE) return result(ERROR_VALUE, 'operator');
        return {
          currentValue: total,
          previousValue: total,
          operator,
          currentType: 'operator',
          startNew: true,
        };
      }
      return {
        ...state,
        previousValue: state.currentValue,
        operator,
        currentType: 'operator',
        startNew: true,
      };
    }
    case 'equal':
      if (failed || !state.operator || state.previousValue === null)
        return { ...state, currentType: 'equal' };
      return result(apply(state.previousValue, state.operator, state.currentValue), 'equal');
    case 'percentage':
      if (failed) return state;
      return {
        ...state,
        currentValue: toText(toNumber(state.currentValue) / 100),
        currentType: 'percentage',
        startNew: true,
      };
    case 'posneg': {
      if (failed) return state;
      // Right after an operator the sign starts the right operand.
      if (state.currentType === 'operator') {
        return { ...state, currentValue: '-0', currentType: 'posneg', startNew: false };
      }
      const current = state.currentValue;
      const currentValue = current.startsWith('-') ? current.slice(1) : `-${current}`;
      return { ...state, currentValue, currentType: 'posneg' };
    }
    case 'clear':
      return initialCalculatorState;
    default:
      return state;
  }
}

/** What the display shows: the waiting operand right after an operator, else the current value. */
export function calculatorDisplayValue(state: CalculatorState): string {
  return state.currentType === 'operator' && state.previousValue !== null
    ? state.previousValue
    : state.currentValue;
}

/**
 * The display text: the value read as a number with the locale's digit grouping. A typed fraction is kept as
 * typed, so that "12." and "0.0" stay visible while the operand is entered.
 */
export function formatCalculatorDisplay(text: string, locale?: string): string {
  const value = Number(text);
  if (text === ERROR_VALUE || !Number.isFinite(value)) return text;
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 10 });
  const typed = /^(-?)(\d+)\.(\d*)$/.exec(text);
  if (!typed) return format.format(value);
  const [, sign, whole, fraction] = typed;
  const decimalSeparator = format.format(1.5).replace(/\d/g, '') || '.';
  return `${sign}${format.format(Number(whole))}${decimalSeparator}${fraction}`;
}
