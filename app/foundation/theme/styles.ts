import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { FontSizes } from './fonts';
import { Metrics } from './metrics';
import { Themes } from './themes';

const { colors } = Themes.light;

/** Text presets by role, shared by the screens and the kit's rows. */
export const Styles = StyleSheet.create({
  /** A screen's title line, such as the open detail's "1) Transfer Loose to Bin". */
  title: { fontSize: FontSizes.large, fontWeight: 'bold', color: colors.warning, padding: Metrics.small },
  /** A row's caption, such as "Storage Bin". */
  label: { fontSize: FontSizes.regular, color: Colors.text },
  /** What a row holds, such as a scanned bin code, set against the row's end. */
  value: { fontSize: FontSizes.regular, color: colors.warning, textAlign: 'right' },
  /** A form field's caption, above or beside what is entered. */
  formLabel: { fontSize: FontSizes.medium, fontWeight: 'bold', color: colors.primary },
  /** What a form field holds. */
  formValue: { fontSize: FontSizes.medium, color: Colors.text },
});
