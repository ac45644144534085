import { StyleSheet } from 'react-native';

import { Colors } from './colors';
import { FontSizes } from './fonts';
import { Metrics } from './metrics';
import { Themes } from './themes';

const { colors, backgroundColors } = Themes.light;

/** Screen-level presets shared by the screens. */
export const ApplicationStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColors.main },
  content: { flex: 1, padding: Metrics.small },
  section: { marginVertical: Metrics.tiny, paddingHorizontal: Metrics.small },
  card: {
    backgroundColor: backgroundColors.main,
    borderRadius: Metrics.borderRadius,
    borderWidth: Metrics.borderWidth,
    borderColor: colors.divider,
    padding: Metrics.small,
  },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.95)' },
});

/** Text presets by role. */
export const Styles = StyleSheet.create({
  heading: { fontSize: FontSizes.large, fontWeight: 'bold', color: colors.primary },
  subHeading: { fontSize: FontSizes.medium, fontWeight: 'bold', color: colors.secondary },
  label: { fontSize: FontSizes.regular, color: Colors.text },
  value: { fontSize: FontSizes.regular, color: colors.warning, textAlign: 'right' },
  errorText: { fontSize: FontSizes.regular, color: colors.error },
});
