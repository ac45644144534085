/*
 * Draws one row of the item search results. The row is given only a position and reads its entry
 * from the store, so new results reach it without new props from the list. A press reports the
 * entry's item id, not the position, since the same position can hold another item after the next
 * search.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ResourceStatusBadge } from '../../../foundation/components/ResourceStatusBadge';
import { StoredImage } from '../../../foundation/components/StoredImage';
import { useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Images, Metrics, Themes } from '../../../foundation/theme';

interface ItemSelectionListItemProps {
  position: number;
  /** Called with the row's item id when it is pressed. */
  onSelect: (itemId: number) => void;
}

/** One found item, by position: photo, status badge, code, reference code and description. */
export function ItemSelectionListItem({ position, onSelect }: ItemSelectionListItemProps) {
  // Selects a single entry, so a row is redrawn by its own subscription when the entry at its
  // position is replaced.
  const entry = useAppSelector((state) => state.itemSelection.items[position]);
  // When the results shrink, a position can outlive its entry for a moment; the row then draws
  // nothing.
  if (!entry?.itemId) return null;
  return (
    <Pressable onPress={() => onSelect(entry.itemId)} testID={`item-selection-row-${position}`}>
      <View style={styles.row}>
        <StoredImage
          path={entry.itemPhoto || null}
          fallback={Images.noPhotoMedium}
          style={styles.photo}
          resizeMode="contain"
          testID={`item-selection-photo-${position}`}
        />
        <View style={styles.texts}>
          <ResourceStatusBadge status={entry.itemStatus} />
          <Text style={styles.code}>{entry.itemCode}</Text>
          {entry.itemRefCode01 ? <Text style={styles.text}>{entry.itemRefCode01}</Text> : null}
          <Text style={styles.text}>{entry.itemDesc01}</Text>
        </View>
      </View>
      <Divider />
    </Pressable>
  );
}

/**
 * The texts flex into the width that the fixed-size photo leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: Metrics.small },
  photo: { width: Metrics.itemImage, height: Metrics.itemImage },
  texts: { flex: 1, marginLeft: Metrics.small },
  code: { fontSize: FontSizes.medium, fontWeight: 'bold', color: Themes.light.colors.warning },
  text: { fontSize: FontSizes.regular, color: Themes.light.colors.primary },
});
