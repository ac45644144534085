import { StyleSheet } from 'react-native';

/** Layout presets. */
export const Helpers = StyleSheet.create({
  fill: { flex: 1 },
  fillCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  rowSpaceBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  column: { flexDirection: 'column' },
  center: { alignItems: 'center', justifyContent: 'center' },
  textRight: { textAlign: 'right' },
  textCenter: { textAlign: 'center' },
  fullWidth: { width: '100%' },
  absoluteFill: { ...StyleSheet.absoluteFill },
});
