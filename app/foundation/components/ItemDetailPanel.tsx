/*
 * Draws one item entry of a task as a bordered panel with its photo, texts, dates, unit line and
 * quantity. The caller passes only a store path; the panel selects the entry itself, so a change
 * to that entry can redraw it without the parent handing down new data. Whether the entry has a
 * batch or serial number decides its heading, its background and the batch row. Tapping a filled
 * photo dispatches a gallery action with the item's id, while a tap elsewhere goes to `onPress`
 * when one is given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownDate } from '../domain/dates';
import { FieldRow } from './FieldRow';
import { lookupPath } from './store-path';
import type { ItemDetail } from './view-records';
import { GalleryHandOffActions } from './gallery-hand-off';
import { StoredImage } from './StoredImage';
import { translate } from '../i18n';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { Colors, FontSizes, Images, Metrics, Themes } from '../theme';

interface ItemDetailPanelProps {
  /** Path of the entry in the store, its steps joined by "." ("putAwayTask.jobTasks.0.itemDetailsList.1"). */
  dataPath: string;
  /** Shows the heading, item code and description in the error colour. */
  isHighlight?: boolean;
  /** Makes the whole panel tappable. */
  onPress?: () => void;
}

/**
 * Narrows to a non-empty string, so null, undefined, '' and numbers all count as not filled.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/** The unit line: "CTNx24 " for each slot whose rate is above 1. */
export function unitLine(entry: ItemDetail): string {
  // Slots are read in the order 1, 2, 3. With "CTN" at rate 24, a second slot at rate 1 and a
  // third without a rate, only the first passes the filter and the result is "CTNx24 ", trailing
  // space included. A missing code still prints its rate, as "x24 ", and no passing slot gives ''.
  return ([1, 2, 3] as const)
    .map((slot) => ({ code: entry[`uom${slot}Code`], rate: entry[`uom${slot}Rate`] }))
    .filter(({ rate }) => typeof rate === 'number' && rate > 1)
    .map(({ code, rate }) => `${code ?? ''}x${rate} `)
    .join('');
}

/** One item entry, read from the store by its path; shows nothing when the path leads nowhere. */
export function ItemDetailPanel({ dataPath, isHighlight = false, onPress }: ItemDetailPanelProps) {
  const dispatch = useAppDispatch();
  // The cast checks nothing at run time, which is why the next line tests the value before any
  // field is read. Both hooks must stay above that early return, since React needs the same hooks
  // on every render.
  const entry = useAppSelector((state) => lookupPath(state, dataPath)) as ItemDetail | undefined;
  if (!entry || typeof entry !== 'object' || !entry.itemId) return null;

  const { itemId, itemPhoto } = entry;
  const scanned = filled(entry.batchSerialNo);
  const noValue = translate('no-value');
  const highlight = isHighlight ? styles.highlight : null;

  const picture = (
    <StoredImage
      path={filled(itemPhoto) ? itemPhoto : null}
      fallback={Images.noImageAvailable}
      style={styles.image}
      resizeMode="contain"
    />
  );

  // The batch, EXP and MFG rows hang together on a filled `expiryDate`; without one, the batch
  // number still appears in the plain text under the unit line. When the panel itself is
  // pressable, the photo's own Pressable is the inner one and takes the tap, so opening the
  // gallery doesn't also run `onPress`.
  const content = (
    <>
      {filled(itemPhoto) ? (
        <Pressable
          testID="item-detail-photo"
          onPress={() => dispatch(GalleryHandOffActions.viewGallery(itemId))}
        >
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      <View style={styles.texts}>
        <Text style={[styles.bold, highlight]}>
          {translate(scanned ? 'item_qty_scanned' : 'item_qty_requested')}
        </Text>
        <Text style={[styles.bold, highlight]}>{entry.itemCode}</Text>
        {filled(entry.itemRefCode01) ? <Text style={styles.bold}>{entry.itemRefCode01}</Text> : null}
        <Text style={[styles.bold, highlight]}>{entry.itemDesc01}</Text>
        {filled(entry.expiryDate) ? (
          // A row each, so that a narrow panel never breaks a date inside itself.
          <View testID="item-detail-batch">
            <FieldRow label={translate('batch')} value={scanned ? entry.batchSerialNo : noValue} />
            <FieldRow label={translate('EXP')} value={shownDate(entry.expiryDate)} />
            <FieldRow label={translate('MFG')} value={shownDate(entry.receiptDate)} />
          </View>
        ) : null}
        <Text>{unitLine(entry)}</Text>
        <Text>{entry.batchSerialNo ?? ''}</Text>
        <Text style={styles.warning}>
          {entry.quantityDisplay}
          {filled(entry.requestedItemQuantity) ? ` / ${entry.requestedItemQuantity} ` : ''}
        </Text>
      </View>
    </>
  );

  const panelStyle = [styles.panel, scanned ? styles.scanned : styles.requested];
  if (onPress) {
    // The wrapper keeps the press event from reaching `onPress`, which is declared without
    // arguments.
    return (
      <Pressable testID="item-detail-panel" style={panelStyle} onPress={() => onPress()}>
        {content}
      </Pressable>
    );
  }
  return (
    <View testID="item-detail-panel" style={panelStyle}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Themes.light.colors.primary,
    borderRadius: Metrics.borderRadius,
    padding: Metrics.small,
    marginVertical: Metrics.tiny,
  },
  scanned: { backgroundColor: '#FFD49E' },
  requested: { backgroundColor: '#EEEEEE' },
  image: { width: Metrics.itemImage, height: Metrics.itemImage },
  texts: { flex: 1, marginLeft: Metrics.small },
  bold: { fontWeight: 'bold', fontSize: FontSizes.regular, color: Colors.text },
  highlight: { color: Themes.light.colors.error },
  warning: { color: Themes.light.colors.warning },
});
