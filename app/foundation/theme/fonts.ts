/** Font sizes the views and the theme are drawn with. */
export const FontSizes = {
  small: 12,
  regular: 14,
  medium: 16,
  large: 20,
  xlarge: 24,
  title: 28,
} as const;
