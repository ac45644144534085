import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Metrics, Styles } from '../theme';

export interface FieldRowProps {
  label: string | null | undefined;
  value?: string | number | null;
  /** The value's id. */
  testID?: string;
  /** Shown between the label and the value, such as a row's buttons. */
  children?: ReactNode;
}

/** A caption and what it holds on one line, the value set against the row's end. */
export function FieldRow({ label, value, testID, children }: FieldRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[Styles.label, styles.label]}>{label ?? ''}</Text>
      {children}
      <Text style={[Styles.value, styles.value]} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  label: { flexShrink: 0, marginRight: Metrics.small },
  value: { flex: 1 },
});
