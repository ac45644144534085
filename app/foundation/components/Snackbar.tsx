import { StyleSheet } from 'react-native';

import { StatusText } from './StatusText';
import { Metrics } from '../theme';

export interface SnackbarProps {
  /** Colour role of the bar; the screens pass "error". */
  status?: string;
  /** One text, or a list of which the first is shown. */
  text?: string | readonly string[] | null;
}

/** The text a snackbar shows: a non-empty text, or the first of a non-empty list. */
function snackbarText(text: SnackbarProps['text']): string {
  if (typeof text === 'string') return text;
  if (Array.isArray(text) && text.length > 0) return typeof text[0] === 'string' ? text[0] : '';
  return '';
}

/** The status bar at the foot of a screen; takes no room when there is nothing to show. */
export function Snackbar({ status = '', text = '' }: SnackbarProps) {
  const shown = snackbarText(text);
  if (!shown) return null;
  return (
    <StatusText status={status} style={styles.bar} testID="snackbar">
      {shown}
    </StatusText>
  );
}

const styles = StyleSheet.create({
  bar: {
    fontWeight: 'bold',
    paddingHorizontal: Metrics.medium,
    paddingVertical: Metrics.regular,
    textAlign: 'center',
  },
});
