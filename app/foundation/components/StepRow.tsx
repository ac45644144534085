import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Metrics, Styles, Themes } from '../theme';

export interface StepRowProps {
  /**
   * The row's id; its tick is `${testID}-check-on` or `${testID}-check-off` and its value `${testID}-value`.
   */
  testID: string;
  label: string | null | undefined;
  /** Whether the step is done. */
  ticked: boolean;
  /** What the step scanned; absent: no value. */
  value?: string | null;
  /** Makes the whole row a button. */
  onPress?: () => void;
  /** Shown after the label, such as the step's scan and list buttons. */
  children?: ReactNode;
}

/** One step of a detail screen: a tick, its caption, what it scanned and its buttons. */
export function StepRow({ testID, label, ticked, value, onPress, children }: StepRowProps) {
  const content = (
    <>
      <View pointerEvents="none" testID={`${testID}-check-${ticked ? 'on' : 'off'}`}>
        <Checkbox.Android status={ticked ? 'checked' : 'unchecked'} color={Themes.light.colors.primary} />
      </View>
      <Text style={[Styles.label, styles.label]}>{label ?? ''}</Text>
      {value !== undefined ? (
        <Text style={[Styles.value, styles.value]} testID={`${testID}-value`}>
          {value ?? ''}
        </Text>
      ) : null}
      {children}
    </>
  );
  return onPress ? (
    <Pressable style={styles.row} onPress={onPress} testID={testID}>
      {content}
    </Pressable>
  ) : (
    <View style={styles.row} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.small, minHeight: 48 },
  label: { flex: 1 },
  value: { flexShrink: 1, marginLeft: Metrics.small },
});
