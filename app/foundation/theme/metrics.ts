/** Spacing steps and sizes shared by the views. */
export const Metrics = {
  tiny: 4,
  small: 8,
  regular: 12,
  medium: 16,
  large: 24,
  xlarge: 32,
  borderRadius: 6,
  borderWidth: 1,
  icon: { small: 20, regular: 25, large: 30 },
  itemImage: 80,
} as const;
