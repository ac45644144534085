import { StyleSheet, Text } from 'react-native';

import { getStatusBadge } from '../scanner/constants';
import { Colors, FontSizes, Metrics, Themes } from '../theme';

export interface ResourceStatusBadgeProps {
  /** A record status code; only the named codes show a badge. */
  status: number | null | undefined;
}

/** The badge of a record status, in the success, warning or error colour of the theme. */
export function ResourceStatusBadge({ status }: ResourceStatusBadgeProps) {
  const badge = getStatusBadge(status);
  if (!badge) return null;
  const color = badge.kind === 'success' ? Colors.text : Themes.light.colors.inverse;
  return (
    <Text
      testID="resource-status-badge"
      style={[styles.badge, { backgroundColor: Themes.light.colors[badge.kind], color }]}
    >
      {badge.name}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    overflow: 'hidden',
    borderRadius: Metrics.small,
    paddingHorizontal: Metrics.small,
    paddingVertical: 1,
    fontSize: FontSizes.small,
    fontWeight: 'bold',
  },
});
