/*
 * Collects an item and, for the pallet kind, a scanned pallet, then asks the task slice to add
 * them to the job as a new detail. The kind is local state, while the chosen item and pallet live
 * in the `addDetail` slice, which the item selection screen and the pallet lookup fill. A scan
 * travels from the scanner state through `useOnNewScan` into that lookup, and its code or error
 * comes back through the slice. Closing the form clears both the scan result and the slice.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Checkbox } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { TapField } from '../../../foundation/components/TapField';
import { translate } from '../../../foundation/i18n';
import { goBack, navigate } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Styles, Themes } from '../../../foundation/theme';
import { AddDetailActions } from '../../../pickers/add-detail/actions';
import { GoodsReceiptTaskActions } from '../task/actions';

/**
 * Names this form's entry in the scanner state. Starting, reading and resetting a scan must all
 * use the same key, or a result would be missed or left behind.
 */
const SCAN_KEY = 'goodsReceiptAddDetail';

type Kind = 'pallet' | 'loose';

/** A detail the operative adds: a pallet of an item or loose units of it. */
export function GoodsReceiptAddDetailScreen() {
  const dispatch = useAppDispatch();
  const [kind, setKind] = useState<Kind>('pallet');
  // The selector returns a new object each time; `shallowEqual` limits renders to changes in one
  // of these fields.
  const chosen = useAppSelector(
    (state) => ({
      handlingUnitId: state.addDetail.handlingUnitId,
      handlingUnitCode: state.addDetail.handlingUnitCode,
      itemId: state.addDetail.itemId,
      itemCode: state.addDetail.itemCode,
      itemDesc01: state.addDetail.itemDesc01,
      errorMessage: state.addDetail.errorMessage,
      loading: state.addDetail.loading,
    }),
    shallowEqual,
  );
  // `scanError` is the scanner's own refusal. A pallet that was read but not found is reported in
  // `chosen.errorMessage` instead.
  const { scanError, scannedId } = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');

  // The effect only returns a cleanup, so it acts when the form closes, whether by Add, Cancel or
  // the back gesture. Opening item selection on top leaves the form mounted and keeps its values.
  // Without the reset, the next form would open with the old item and pallet.
  useEffect(
    () => () => {
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, ScanType.HANDLING_UNIT));
      dispatch(AddDetailActions.resetAddDetailData());
    },
    [dispatch],
  );

  // Hands over each new scan for lookup; the scanned id alone doesn't count as a chosen pallet
  // until the lookup has put it in the slice.
  useOnNewScan(scannedId, (handlingUnitId) =>
    dispatch(AddDetailActions.addDetailHandlePalletScan(handlingUnitId)),
  );

  // With item 'B2' chosen and no pallet, this is false for the pallet kind and turns true on
  // switching to loose. The `!= null` test accepts an id of 0, which a plain truth test would
  // reject.
  const canAdd = !!chosen.itemCode && (kind === 'loose' || chosen.handlingUnitId != null);

  // A pallet scanned before switching to loose stays in the slice, so the kind is checked again
  // here to keep it out of the new detail.
  const add = () => {
    // Taken now: closing this screen empties the add detail slice.
    const handlingUnitId = kind === 'pallet' ? chosen.handlingUnitId : null;
    // `canAdd` looks at the item's code, not its id, so the id gets its own null check before the
    // dispatch; without an id the form just closes.
    const { itemId } = chosen;
    goBack();
    // After going back: the new detail opens over the task list.
    if (itemId != null) dispatch(GoodsReceiptTaskActions.gdsRcptAddJobDetail(handlingUnitId, itemId));
  };

  // The two boxes act as a radio pair: pressing one sets the kind, which unchecks the other, and
  // pressing a checked box changes nothing.
  const box = (value: Kind, label: string) => (
    <Checkbox.Item
      label={translate(label)}
      status={kind === value ? 'checked' : 'unchecked'}
      onPress={() => setKind(value)}
      mode="android"
      position="leading"
      style={styles.box}
      testID={`gr-add-detail-kind-${value}`}
    />
  );

  // The snackbar shows one message at a time, and the scanner's error takes precedence over the
  // lookup's. The overlay covers the form while the `addDetail` slice is loading.
  return (
    <SafeAreaView>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={Styles.title}>{translate('add_detail')}</Text>
        <Text style={styles.label}>{translate('type')}</Text>
        <View style={styles.kinds}>
          {box('pallet', 'handling_unit')}
          {box('loose', 'loose')}
        </View>
        {kind === 'pallet' ? (
          <>
            <Text style={styles.label}>{translate('handling_unit')}</Text>
            <TapField
              placeholder={translate('tap_select_handling_unit')}
              onPress={() => dispatch(BarcodeScannerActions.startScan(SCAN_KEY, ScanType.HANDLING_UNIT))}
              testID="gr-add-detail-pallet"
            >
              {chosen.handlingUnitCode ? <Text style={styles.value}>{chosen.handlingUnitCode}</Text> : null}
            </TapField>
          </>
        ) : null}
        <Text style={styles.label}>{translate('item')}</Text>
        <TapField
          placeholder={translate('tap_select_item')}
          onPress={() => navigate('ItemSelectionScreen')}
          testID="gr-add-detail-item"
        >
          {chosen.itemCode ? (
            <Text style={styles.value}>{`${chosen.itemCode}\n${chosen.itemDesc01}`}</Text>
          ) : null}
        </TapField>
        <View style={styles.buttons}>
          {canAdd ? (
            <Button
              mode="contained"
              buttonColor={Themes.light.components.Button.info.buttonColor}
              textColor={Themes.light.components.Button.info.textColor}
              onPress={add}
              testID="gr-add-detail-add"
            >
              {translate('add')}
            </Button>
          ) : null}
          <Button mode="outlined" onPress={goBack} testID="gr-add-detail-cancel">
            {translate('cancel')}
          </Button>
        </View>
      </ScrollView>
      <Snackbar status="error" text={scanError || chosen.errorMessage} />
      <LoadingOverlay isVisible={chosen.loading} />
    </SafeAreaView>
  );
}

/**
 * The checkbox item's own horizontal padding is removed so that both kinds sit closer together in
 * the row.
 */
const styles = StyleSheet.create({
  body: { padding: Metrics.medium },
  label: Styles.formLabel,
  kinds: { flexDirection: 'row' },
  box: { paddingHorizontal: 0 },
  value: Styles.formValue,
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Metrics.large },
});
