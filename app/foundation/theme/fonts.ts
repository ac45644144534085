import { StyleSheet } from 'react-native';

import { Colors } from './colors';

/** Font sizes and the text presets built on them. */
export const FontSizes = {
  small: 12,
  regular: 14,
  medium: 16,
  large: 20,
  xlarge: 24,
  title: 28,
} as const;

export const Fonts = {
  size: FontSizes,
  ...StyleSheet.create({
    textSmall: { fontSize: FontSizes.small, color: Colors.text },
    textRegular: { fontSize: FontSizes.regular, color: Colors.text },
    textMedium: { fontSize: FontSizes.medium, color: Colors.text },
    textLarge: { fontSize: FontSizes.large, color: Colors.text },
    title: { fontSize: FontSizes.title, fontWeight: 'bold', color: Colors.text },
    bold: { fontWeight: 'bold' },
  }),
};
