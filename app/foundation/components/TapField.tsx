import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Metrics } from '../theme';

export interface TapFieldProps {
  /** What the field holds; null while it is empty. */
  children: ReactNode;
  /** Shown while the field is empty, such as "Tap To Select Item". */
  placeholder: string;
  onPress: () => void;
  testID?: string;
}

/** A form field filled by a tap: a scan or a picker opens and what it gives shows in the box. */
export function TapField({ children, placeholder, onPress, testID }: TapFieldProps) {
  return (
    <Pressable style={styles.field} onPress={onPress} testID={testID}>
      {children ?? <Text style={styles.placeholder}>{placeholder}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderWidth: Metrics.borderWidth,
    borderColor: Colors.gray3,
    borderRadius: Metrics.borderRadius,
    padding: Metrics.small,
    marginVertical: Metrics.small,
    justifyContent: 'center',
  },
  placeholder: { fontSize: FontSizes.medium, color: Colors.gray3 },
});
