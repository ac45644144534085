/*
 * Draws one entry of the picking detail, found by its store path, and starts the two changes an
 * operative can make to it. Whether the entry has a scan id decides the colour, the heading, the
 * close button and whether a press does anything. An edit only opens the dialog through the slice,
 * which then carries the entry's values; a delete asks for confirmation first and then goes out
 * with the scan id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { unitLine } from '../../../foundation/components/ItemDetailPanel';
import { CloseIconButton } from '../../../foundation/components/TaskRowParts';
import { lookupPath } from '../../../foundation/components/store-path';
import { translate } from '../../../foundation/i18n';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { showAlert } from '../../../platform/alert';
import { PickingDetailActions } from '../detail/actions';
import type { PickingItemDetail } from '../detail/actions';

interface PickingItemDetailCardProps {
  /** Store path of the entry: "pickingDetail.itemDetailsList.<index>". */
  dataPath: string;
}

/**
 * As a type guard it narrows the value to a string; null, undefined, numbers and the empty text
 * all count as not filled.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * One entry of the picking detail. A scanned entry (one with a scan record, batch or not) can be pressed to
 * change its quantity and closed to delete it.
 */
export function PickingItemDetailCard({ dataPath }: PickingItemDetailCardProps) {
  const dispatch = useAppDispatch();
  // A path that leads to nothing yields an empty object, so the card draws nothing instead of
  // failing on a missing entry. The cast checks nothing at run time.
  const entry = (useAppSelector((state) => lookupPath(state, dataPath)) ?? {}) as PickingItemDetail;
  if (!entry.itemId) return null;

  const scanId = entry.dbJobDetailScanId;
  // Both values are constants so that the check on scanned in the handlers below also narrows
  // scanId to a string.
  const scanned = filled(scanId);
  const batch = entry.batchSerialNo ?? '';

  // Leaves newQuantity out, so a save needs fresh input. The current quantity goes as display
  // text, such as "1 CTN", while uomCode names the largest unit, the one the new number counts in.
  const edit = () => {
    if (!scanned) return;
    dispatch(
      PickingDetailActions.pickingDetailShowEditModalZor(true, {
        batch_serial_no: batch,
        qty: entry.quantityDisplay ?? '',
        uomCode: entry.largestUomCode,
        dbJobDetailScanId: scanId,
      }),
    );
  };

  const confirmDelete = async () => {
    if (!scanned) return;
    // Without a batch the message ends after the dash, as in "Rice 5 kg - ".
    const answer = await showAlert('Confirm Delete Scanned Item?', `${entry.itemDesc01 ?? ''} - ${batch}`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK' },
    ]);
    // The answer is the position of the pressed button in the list above, so 1 is OK. Reordering
    // the buttons would turn Cancel into a delete.
    if (answer === 1) dispatch(PickingDetailActions.pickingDetailDeleteScannedItemZor(scanId));
  };

  // The test ids carry the scan id, which keeps several scanned entries of one item apart. The
  // requested amount is appended when there is one, giving "2 CTN / 2 CTN "; otherwise the
  // quantity stands alone.
  return (
    <Pressable
      testID={scanned ? `picking-scanned-${scanId}` : 'picking-requested'}
      onPress={edit}
      style={[styles.panel, scanned ? styles.scanned : styles.requested]}
    >
      <View style={styles.head}>
        <Text style={styles.heading}>{translate(scanned ? 'item_qty_scanned' : 'item_qty_requested')}</Text>
        {scanned ? (
          <CloseIconButton testID={`picking-delete-${scanId}`} onPress={() => void confirmDelete()} />
        ) : null}
      </View>
      <Text style={styles.bold}>{entry.itemCode}</Text>
      {filled(entry.itemRefCode01) ? <Text style={styles.bold}>{entry.itemRefCode01}</Text> : null}
      <Text style={styles.bold}>{entry.itemDesc01}</Text>
      <Text>{unitLine(entry)}</Text>
      <Text>{batch}</Text>
      <Text style={styles.quantity}>
        {entry.quantityDisplay}
        {filled(entry.requestedItemQuantity) ? ` / ${entry.requestedItemQuantity} ` : ''}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: Metrics.borderRadius,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Themes.light.colors.divider,
    padding: Metrics.small,
    marginVertical: Metrics.tiny,
  },
  scanned: { backgroundColor: '#FFD49E' },
  requested: { backgroundColor: '#FFF0DE' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontWeight: 'bold', fontSize: FontSizes.regular, color: Themes.light.colors.warning },
  bold: { fontWeight: 'bold', fontSize: FontSizes.regular },
  quantity: { fontSize: FontSizes.regular, color: Themes.light.colors.warning },
});
