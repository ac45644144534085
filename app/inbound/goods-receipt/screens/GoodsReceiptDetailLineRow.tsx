/*
 * Draws one batch line of the open goods receipt detail and turns what the user does there into
 * store actions. The row finds its entry by position but names it by `jobDetailLineId` in the
 * actions it sends, since positions shift when a line is removed. Data comes in through a selector
 * that copies the fields the row shows or sends; typed counts, a confirmed deletion and the photo
 * button go out as dispatches. The stored count is read straight from the store when the count
 * inputs ask for it, because the rendered copy can lag behind.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { shallowEqual, useStore } from 'react-redux';

import { CountSlots } from '../../../foundation/components/CountSlots';
import { shownDate } from '../../../foundation/domain/dates';
import { translate } from '../../../foundation/i18n';
import type { RootState } from '../../../foundation/store/root-state';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../../foundation/theme';
import { showAlert } from '../../../platform/alert';
import { GoodsReceiptDetailActions } from '../detail/actions';
import type { GoodsReceiptLineEntry } from '../detail/actions';
import { JobPhotoActions } from '../../job-photo/photo/actions';

interface GoodsReceiptDetailLineRowProps {
  /** Position of the line's entry in `goodsReceiptDetail.jobDetailLines`. */
  index: number;
}

/**
 * Null, undefined and '' all fail, so a batch number stored as an empty string shows the same text
 * as a missing one.
 */
const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value !== '';

/**
 * The result is undefined when the position lies past the end, as for index 2 once the list has
 * shrunk to two entries.
 */
function entryAt(state: RootState, index: number): GoodsReceiptLineEntry | undefined {
  return state.goodsReceiptDetail.jobDetailLines[index];
}

/** One batch line of the open detail: batch and dates, condition, a count per unit, delete and photos. */
export function GoodsReceiptDetailLineRow({ index }: GoodsReceiptDetailLineRowProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The selector builds a new object on each run, so `shallowEqual` has to compare it field by
  // field. With reference equality, each store change would render the row again.
  const line = useAppSelector((state) => {
    const entry = entryAt(state, index);
    if (!entry) return undefined;
    return {
      jobDetailLineId: entry.jobDetailLineId,
      batchSerialNo: entry.batchSerialNo,
      expiryDate: entry.expiryDate,
      receiptDate: entry.receiptDate,
      itemCondition: entry.itemCondition,
      uom1Id: entry.uom1Id,
      uom2Id: entry.uom2Id,
      uom3Id: entry.uom3Id,
      uom1Code: entry.uom1Code,
      uom2Code: entry.uom2Code,
      uom3Code: entry.uom3Code,
      qty1: entry.qty1,
      qty2: entry.qty2,
      qty3: entry.qty3,
      photoQuantity: entry.photoQuantity ?? 0,
    };
  }, shallowEqual);

  // A row can briefly outlive its line after a deletion, so it draws nothing then. The check has
  // to stay below the hooks, which must run in the same order on each render.
  if (!line) return null;
  const jobDetailLineId = line.jobDetailLineId;

  // The id is the one from the render that opened the alert, so the deletion hits the line the
  // user saw even if positions moved while the alert was open.
  const deleteJobDetailLine = async () => {
    const answer = await showAlert(
      '',
      translate('confirm_del_batch'),
      [{ text: translate('cancel'), style: 'cancel' }, { text: translate('confirm') }],
      { cancelable: false },
    );
    // The answer is the position of the pressed button: 0 is cancel and 1 is confirm. Other values
    // leave the line alone.
    if (answer === 1) dispatch(GoodsReceiptDetailActions.gdsRcptDeleteJobDetailLine(jobDetailLineId));
  };

  const noValue = translate('no-value');

  return (
    <View style={styles.row} testID={`gr-line-${index}`}>
      <View style={styles.band}>
        <Text style={[styles.bandText, styles.batch]}>
          {translate('batch_n', {
            batch: filled(line.batchSerialNo) ? line.batchSerialNo : noValue,
            expiryDate: shownDate(line.expiryDate),
            receiptDate: shownDate(line.receiptDate),
          })}
        </Text>
        <Text style={styles.bandText}>{line.itemCondition ?? ''}</Text>
      </View>
      <View style={styles.body}>
        <CountSlots
          testID={`gr-line-${index}`}
          codes={[line.uom1Code, line.uom2Code, line.uom3Code]}
          counts={[line.qty1, line.qty2, line.qty3]}
          storedCount={(slot) => {
            // The count as the store holds it now, not as this render saw it.
            const entry = entryAt(store.getState(), index);
            return entry?.jobDetailLineId === jobDetailLineId ? entry[`qty${slot}`] : undefined;
          }}
          onCount={(slot, quantity) =>
            dispatch(
              GoodsReceiptDetailActions.gdsRcptUpdateJobDetailLineQuantity(
                jobDetailLineId,
                line[`uom${slot}Id`],
                quantity,
              ),
            )
          }
          onNegative={() =>
            dispatch(
              GoodsReceiptDetailActions.gdsRcptUpdateJobDetailLineQuantityFailed(
                translate('quantity_cannot_be_negative'),
              ),
            )
          }
          style={styles.counts}
        />
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            testID={`gr-line-${index}-delete`}
            hitSlop={Metrics.small}
            onPress={() => void deleteJobDetailLine()}
          >
            <MaterialCommunityIcons
              name="close"
              size={Metrics.icon.large}
              color={Themes.light.colors.error}
            />
          </Pressable>
          <Button
            mode="text"
            compact
            testID={`gr-line-${index}-photos`}
            onPress={() => dispatch(JobPhotoActions.viewJobPhotos(jobDetailLineId))}
          >
            {translate('n_photos', { count: line.photoQuantity })}
          </Button>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the row clips the square corners of the coloured band to the row's
 * rounded border.
 */
const styles = StyleSheet.create({
  row: {
    marginVertical: Metrics.tiny,
    borderWidth: Metrics.borderWidth,
    borderColor: Themes.light.colors.primary,
    borderRadius: Metrics.borderRadius,
    overflow: 'hidden',
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.small,
    backgroundColor: Themes.light.backgroundColors.primary,
  },
  bandText: { color: Themes.light.colors.inverse, fontSize: FontSizes.regular, fontWeight: 'bold' },
  batch: { flex: 1 },
  body: { flexDirection: 'row', alignItems: 'center', padding: Metrics.small },
  counts: { flex: 1, paddingVertical: 0 },
  actions: { alignItems: 'center' },
});
