import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import type { PressableStateCallbackType, StyleProp, ViewStyle } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { Colors, Metrics, Themes } from '../theme';

/** The style of a pressable task row: its own `extra` on the row's, green when completed, grey while pressed. */
export function taskRowStyle(isCompleted: boolean, extra?: StyleProp<ViewStyle>) {
  return ({ pressed }: PressableStateCallbackType) => [
    styles.row,
    extra,
    isCompleted ? styles.completed : pressed ? styles.pressed : null,
  ];
}

/** A row's completion checkbox; it shows the state and takes no press. */
export function TaskRowCheck({ checked, testID }: { checked: boolean; testID?: string }) {
  return (
    <View pointerEvents="none">
      <Checkbox.Android
        status={checked ? 'checked' : 'unchecked'}
        color={Themes.light.colors.primary}
        testID={testID}
      />
    </View>
  );
}

/** The red close icon that deletes what its row or card shows. */
export function CloseIconButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={Metrics.small} onPress={onPress}>
      <MaterialCommunityIcons name="close" size={Metrics.icon.large} color={Themes.light.colors.error} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: Metrics.small,
    paddingVertical: Metrics.tiny,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Themes.light.colors.divider,
    backgroundColor: Themes.light.backgroundColors.main,
  },
  completed: { backgroundColor: Themes.light.colors.success },
  pressed: { backgroundColor: Colors.gray4 },
});
