/*
 * Lists the balances a user can choose from and turns a press on one into an action that carries
 * its quantBalId. Mounting the screen requests the list; the entries come back through the
 * binTransferDetail slice, which also supplies the bin, pallet code, job type and loading flag.
 * Neither the screen nor its cards keep local state. A pick is only dispatched here, so whether it
 * is accepted, and whether the screen closes, depends on how that action is handled.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { GalleryHandOffActions } from '../../../foundation/components/gallery-hand-off';
import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { StoredImage } from '../../../foundation/components/StoredImage';
import { shownDate } from '../../../foundation/domain/dates';
import { translate } from '../../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../../foundation/scanner/constants';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Images, Metrics, Styles, Themes } from '../../../foundation/theme';
import { BinTransferDetailActions } from '../detail/actions';
import type { QuantBalEntry } from '../detail/actions';
import { isLooseType } from '../kinds';

/**
 * FlatList needs string keys. The id has to be unique in the list, as two entries with one id
 * would share a key.
 */
const keyOf = (entry: QuantBalEntry) => String(entry.quantBalId);

/**
 * With a photo the card has two press targets: the inner Pressable takes the touch and opens the
 * item's gallery, while the rest of the card picks the balance. Without one, a press on the
 * fallback image picks like the rest of the card. The batch text depends on expiryDate alone: a
 * batch number without an expiry date is not shown, and an expiry date without a batch number
 * shows the no-value text.
 */
function BalanceCard({ entry, onPick }: { entry: QuantBalEntry; onPick: (quantBalId: number) => void }) {
  const dispatch = useAppDispatch();
  // The `||` turns an empty path into null too, so StoredImage never gets an empty string.
  const picture = (
    <StoredImage path={entry.itemPhoto || null} fallback={Images.noImageAvailable} style={styles.photo} />
  );
  return (
    <Card
      style={styles.card}
      onPress={() => onPick(entry.quantBalId)}
      testID={`quant-bal-${entry.quantBalId}`}
    >
      <View style={styles.content}>
        {entry.itemPhoto ? (
          <Pressable
            onPress={() => dispatch(GalleryHandOffActions.viewGallery(entry.itemId))}
            testID={`quant-bal-${entry.quantBalId}-photo`}
          >
            {picture}
          </Pressable>
        ) : (
          picture
        )}
        <View style={styles.texts}>
          {entry.handlingUnitId > 0 ? (
            <Text style={styles.pallet}>{handlingUnitDisplayCode(entry.handlingUnitId)}</Text>
          ) : null}
          <Text style={styles.code}>{entry.itemCode}</Text>
          {entry.itemRefCode01 ? <Text>{entry.itemRefCode01}</Text> : null}
          <Text>{entry.itemDesc01}</Text>
          {entry.expiryDate ? (
            <Text style={styles.warning}>
              {translate('batch_n', {
                batch: entry.batchSerialNo || translate('no-value'),
                expiryDate: shownDate(entry.expiryDate),
                receiptDate: shownDate(entry.receiptDate),
              })}
            </Text>
          ) : null}
          <Text style={styles.warning}>{entry.quantityDisplay}</Text>
        </View>
      </View>
    </Card>
  );
}

/** The stock balances of the line's source bin; a pick takes one in place of a scan and goes back. */
export function BinTransferQuantBalScreen() {
  const dispatch = useAppDispatch();
  const jobType = useAppSelector((state) => state.binTransferDetail.jobType);
  const palletCode = useAppSelector((state) => state.binTransferDetail.jobDetailHandlingUnitCode);
  const binValue = useAppSelector((state) => state.binTransferDetail.jobDetailStorageBinValue);
  const list = useAppSelector((state) => state.binTransferDetail.quantBalsList);
  const loading = useAppSelector((state) => state.binTransferDetail.loading);

  // Runs once per mount, as dispatch is stable; opening the screen again requests the list again.
  // Until the result arrives, the FlatList shows what the slice holds.
  useEffect(() => {
    dispatch(BinTransferDetailActions.binTransferGenerateQuantBalData());
  }, [dispatch]);

  // Only the id goes out, so the quantity shown on the card is no part of the pick.
  const pick = (quantBalId: number) =>
    dispatch(BinTransferDetailActions.binTransferDetailSetQuantBal(quantBalId));

  // The pallet header is left out for loose types. A bin value or pallet code that is not set
  // gives an empty text, and its label stays.
  return (
    <SafeAreaView>
      <LoadingOverlay isVisible={loading} />
      <View style={styles.header}>
        <Text style={styles.label}>{translate('storage_bin')}</Text>
        <Text style={styles.value}>{binValue ?? ''}</Text>
      </View>
      {!isLooseType(jobType) ? (
        <View style={styles.header}>
          <Text style={styles.label}>{translate('handling_unit')}</Text>
          <Text style={styles.value}>{palletCode ?? ''}</Text>
        </View>
      ) : null}
      <FlatList
        data={list}
        keyExtractor={keyOf}
        renderItem={({ item }) => <BalanceCard entry={item} onPick={pick} />}
      />
    </SafeAreaView>
  );
}

/**
 * The fixed photo size also applies to the fallback image, so the text column starts at the same
 * place on every card.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: Metrics.medium, paddingVertical: Metrics.tiny },
  label: { ...Styles.label, flex: 1 },
  value: { ...Styles.value, flex: 1 },
  card: { marginHorizontal: Metrics.small, marginVertical: Metrics.tiny },
  content: { flexDirection: 'row', padding: Metrics.small },
  photo: { width: 80, height: 80 },
  texts: { flex: 1, marginLeft: Metrics.small },
  pallet: { fontWeight: 'bold' },
  code: { fontWeight: 'bold', fontSize: FontSizes.medium },
  warning: { color: Themes.light.colors.warning },
});
