/*
 * Draws one user field of a goods receipt as a tick with either a date picker or a text input. The
 * row reads its label, type, mode and value from the detail slice through keys built from the
 * field's name. Edits do not stay in the row: they leave through the setter passed in, and the new
 * value comes back from the store. Whether the picker is open is also held by the parent.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { Checkbox, TextInput } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { UserFieldMode, UserFieldType } from '../../../foundation/domain/codes';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { DatePicker } from '../../../platform/date-picker';
import { typedText } from '../../../platform/typed-text';
import { Metrics, Themes } from '../../../foundation/theme';
import { GoodsReceiptDetailActions } from '../detail/actions';
import type { UserFieldKey } from '../user-fields';

const USER_FIELD_MAX_LENGTH = 190;

/** The number pad for whole numbers, the decimal pad for every decimal type, else the standard keyboard. */
function getUserFieldKeyboardType(type: number): KeyboardTypeOptions {
  // Compares by order, so every type code from DECIMAL01 upwards gets the decimal pad. A new code
  // above it that is no decimal would need its own check before this one.
  if (type >= UserFieldType.DECIMAL01) return 'decimal-pad';
  if (type === UserFieldType.INTEGER) return 'number-pad';
  return 'default';
}

/**
 * Used twice for a text field: as the keyboard's hint, and as the mode given to typedText with
 * each change.
 */
function getUserFieldAutoCapitalize(type: number): TextInputProps['autoCapitalize'] {
  return type === UserFieldType.STRING_UPPER_CASE ? 'characters' : 'sentences';
}

/** The date a "YYYY-MM-DD" value names, at local midnight; today for an empty value or one that is no date. */
function getUserFieldDateValue(value: string | null | undefined, today: Date = new Date()): Date {
  // Only the exact padded form matches: "2024-5-1" and null both give today.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value ?? '');
  if (!match) return today;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Built from parts because a date-only string given to Date is read as UTC, which shows the day
  // before in zones west of it. Months count from 0 here.
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: "2024-02-30" becomes 1 March, whose month
  // no longer matches, so today is returned.
  const names = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return names ? date : today;
}

interface UserFieldRowProps {
  fieldKey: UserFieldKey;
  pickerOpen: boolean;
  setPickerOpen: (key: UserFieldKey, open: boolean) => void;
  /** Puts the field's new value. */
  setUserFieldValue: (valueKey: `${UserFieldKey}Value`, value: string) => void;
}

/** One header or detail user field of the open detail, drawn by its type. */
export function UserFieldRow({ fieldKey, pickerOpen, setPickerOpen, setUserFieldValue }: UserFieldRowProps) {
  // The selector builds a new object on each run; shallowEqual compares its four values, so the
  // row renders again only when one of them changes.
  const field = useAppSelector(
    (state) => ({
      label: state.goodsReceiptDetail[`${fieldKey}Label`],
      type: state.goodsReceiptDetail[`${fieldKey}Type`],
      mode: state.goodsReceiptDetail[`${fieldKey}Mode`],
      value: state.goodsReceiptDetail[`${fieldKey}Value`],
    }),
    shallowEqual,
  );
  // The negated comparison also catches an undefined type, which a plain "less or equal" would let
  // through. It stands after the hooks, which must run on every render.
  if (!(field.type > UserFieldType.NULL)) return null;
  const valueKey = `${fieldKey}Value` as const;
  // The tick means that nothing is missing: an empty field below REQUIRED is ticked, an empty one
  // from REQUIRED upwards is not.
  const ticked = field.mode < UserFieldMode.REQUIRED || field.value !== '';

  const pick = (date: Date) => {
    // Closes the picker before storing the day. The format matches the one getUserFieldDateValue
    // reads, so the picker reopens on the chosen day.
    setPickerOpen(fieldKey, false);
    setUserFieldValue(valueKey, dayjs(date).format('YYYY-MM-DD'));
  };

  // The tick takes no touches, as it follows from the value. The date's text input lets touches
  // through as well, so that a press anywhere on it reaches the Pressable and opens the picker.
  return (
    <View style={styles.row} testID={`gr-field-${fieldKey}`}>
      <View pointerEvents="none">
        <Checkbox.Android
          status={ticked ? 'checked' : 'unchecked'}
          color={Themes.light.colors.primary}
          testID={`gr-field-${fieldKey}-check-${ticked ? 'on' : 'off'}`}
        />
      </View>
      {field.type === UserFieldType.DATE ? (
        <Pressable
          style={styles.input}
          onPress={() => setPickerOpen(fieldKey, true)}
          testID={`gr-field-${fieldKey}-date`}
        >
          <View pointerEvents="none">
            <TextInput mode="flat" label={field.label} value={field.value} editable={false} dense />
          </View>
          {pickerOpen ? (
            <DatePicker
              value={getUserFieldDateValue(field.value)}
              onPick={pick}
              onDismiss={() => setPickerOpen(fieldKey, false)}
            />
          ) : null}
        </Pressable>
      ) : (
        <TextInput
          style={styles.input}
          mode="flat"
          dense
          label={field.label}
          value={field.value}
          maxLength={USER_FIELD_MAX_LENGTH}
          keyboardType={getUserFieldKeyboardType(field.type)}
          autoCapitalize={getUserFieldAutoCapitalize(field.type)}
          onChangeText={(text) =>
            setUserFieldValue(valueKey, typedText(text, getUserFieldAutoCapitalize(field.type)))
          }
          testID={`gr-field-${fieldKey}-input`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.tiny },
  input: { flex: 1, backgroundColor: Themes.light.backgroundColors.main },
});

/**
 * The returned function is new on each render, so an effect or memo that lists it as a dependency
 * would run again every time.
 */
export function useSetUserFieldValue() {
  const dispatch = useAppDispatch();
  return (valueKey: `${UserFieldKey}Value`, value: string) =>
    dispatch(GoodsReceiptDetailActions.gdsRcptDetailSetUserFieldValue(valueKey, value));
}
