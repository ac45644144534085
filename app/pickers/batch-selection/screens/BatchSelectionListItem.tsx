/*
 * Draws one row of the batch picker from the store: a coloured header with batch number and dates
 * over the item code, description and unit. The parent passes only a position and a callback; the
 * row looks up its own entry and hands that entry's id back when pressed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { shownDate } from '../../../foundation/domain/dates';
import { translate } from '../../../foundation/i18n';
import { useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';

interface BatchSelectionListItemProps {
  /**
   * Zero-based index into the batches in the store; it also ends the row's testID.
   */
  position: number;
  /** Called with the entry's id when the row is pressed. */
  onSelect: (id: number) => void;
}

/**
 * Uses || rather than ??, so an empty string is replaced as well as null and undefined.
 */
const orNoValue = (value: string | null | undefined) => value || translate('no-value');

/** One candidate of the batch picker, by position. */
export function BatchSelectionListItem({ position, onSelect }: BatchSelectionListItemProps) {
  const entry = useAppSelector((state) => state.batchSelection.batches[position]);
  // A position past the end of the list, as when the batches are emptied while a row is still
  // mounted, finds no entry and draws nothing.
  if (!entry) return null;
  return (
    <Pressable onPress={() => onSelect(entry.id)} testID={`batch-selection-row-${position}`}>
      <View style={styles.header}>
        <Text style={styles.headerText}>
          {translate('batch_n', {
            batch: orNoValue(entry.batchSerialNo),
            expiryDate: shownDate(entry.expiryDate),
            receiptDate: shownDate(entry.receiptDate),
          })}
        </Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.highlight, styles.bold]}>{entry.itemCode}</Text>
        <Text style={styles.highlight}>{entry.itemDesc01}</Text>
        <Text style={styles.text}>{entry.uomCode}</Text>
      </View>
      <Divider />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: Themes.light.backgroundColors.primary, padding: Metrics.small },
  headerText: { color: Themes.light.colors.inverse, fontSize: FontSizes.medium },
  body: { padding: Metrics.small },
  bold: { fontWeight: 'bold' },
  highlight: { color: Themes.light.colors.warning, fontSize: FontSizes.medium },
  text: { fontSize: FontSizes.medium },
});
