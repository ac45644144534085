/*
 * Renders a form with two scan lines and sends the chosen bin and pallet to be added. A barcode
 * button starts a scan under one shared key; the id that comes back is passed on to the form's
 * actions, and the values shown are read from the `cycleCountAddBinPallet` slice. Scan answers are
 * cleared on opening and the slice on leaving, since both live in the store and would otherwise
 * outlast the screen.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Divider, IconButton } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { Snackbar } from '../../../foundation/components/Snackbar';
import { translate } from '../../../foundation/i18n';
import { goBack } from '../../../foundation/navigation/navigation-service';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import type { ScanTypeValue } from '../../../foundation/scanner/constants';
import { useOnNewScan, useScanEntry } from '../../../foundation/scanner/use-scan-entry';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { Metrics, Styles, Themes } from '../../../foundation/theme';
import { CycleCountAddBinPalletActions } from '../add-bin-pallet/actions';

/**
 * Starting, reading and resetting scans must use the same key, or an answer would not reach this
 * form.
 */
const SCAN_KEY = 'cycleCountAddBinPallet';

/**
 * Holds no state: it hands its own scan type to `onScan` and shows the value it is given. The
 * plain `testID` is on the value text, the one ending in `-scan` on the button.
 */
function ScanLine({
  label,
  value,
  scanType,
  onScan,
  testID,
}: {
  label: string;
  value: string;
  scanType: ScanTypeValue;
  onScan: (scanType: ScanTypeValue) => void;
  testID: string;
}) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <IconButton
        icon="barcode"
        size={Metrics.icon.small}
        iconColor={Themes.light.colors.warning}
        onPress={() => onScan(scanType)}
        testID={`${testID}-scan`}
      />
      <Text style={styles.value} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** Adds a pallet found in one of the job's bins: a bin scan, a pallet scan, then "Add". */
export function CycleCountAddBinPalletScreen() {
  const dispatch = useAppDispatch();
  const form = useAppSelector((state) => state.cycleCountAddBinPallet);
  // Both halves share the key and are told apart by scan type and field name.
  const bin = useScanEntry(SCAN_KEY, ScanType.STORAGE_BIN, 'storageBinId');
  const pallet = useScanEntry(SCAN_KEY, ScanType.HANDLING_UNIT, 'handlingUnitId');
  // The type asked for last, which decides whose scan error the bar shows.
  const [scanType, setScanType] = useState<ScanTypeValue | undefined>();

  useEffect(() => {
    // Answers of an earlier visit neither fill a half nor show in the bar.
    dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
    // Runs on unmount, so Cancel, a finished add and the back button all clear the form alike.
    return () => {
      dispatch(CycleCountAddBinPalletActions.resetCycleCountAddBinPalletData());
    };
  }, [dispatch]);

  // The id goes through the actions, not straight into the form, so the value shown and the one
  // sent by "Add" both come from the slice.
  useOnNewScan(bin.scannedId, (id) =>
    dispatch(CycleCountAddBinPalletActions.cycleCountAddBinPalletHandleStorageBinScan(id)),
  );
  useOnNewScan(pallet.scannedId, (id) =>
    dispatch(CycleCountAddBinPalletActions.cycleCountAddBinPalletHandlePalletScan(id)),
  );

  // Remembering the type makes the bar drop the other half's scan error as soon as a new scan is
  // started.
  const startScan = (type: ScanTypeValue) => {
    setScanType(type);
    dispatch(BarcodeScannerActions.startScan(SCAN_KEY, type));
  };
  // Before the first scan the type is undefined and the pallet's error is read, which the reset on
  // opening has cleared.
  const scanError = scanType === ScanType.STORAGE_BIN ? bin.scanError : pallet.scanError;
  // 0 means "not chosen": bin 11 with pallet 0 keeps the button disabled. Whether the bin has room
  // is not part of this test.
  const canAdd = form.storageBinId !== 0 && form.handlingUnitId !== 0;

  return (
    <SafeAreaView>
      <View style={styles.fill}>
        <Text style={Styles.title}>{translate('add_detail')}</Text>
        <Divider />
        <ScanLine
          label={translate('storage_bin')}
          value={form.storageBinId > 0 ? form.storageBinValue : translate('none')}
          scanType={ScanType.STORAGE_BIN}
          onScan={startScan}
          testID="cycle-count-add-bin"
        />
        <Divider />
        <ScanLine
          label={translate('handling_unit')}
          value={form.handlingUnitId > 0 ? form.handlingUnitCode : translate('none')}
          scanType={ScanType.HANDLING_UNIT}
          onScan={startScan}
          testID="cycle-count-add-pallet-value"
        />
        <Divider />
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={Themes.light.colors.info}
            disabled={!canAdd}
            onPress={() =>
              dispatch(
                CycleCountAddBinPalletActions.completeCycleCountAddBinPallet(
                  form.storageBinId,
                  form.handlingUnitId,
                ),
              )
            }
            style={styles.button}
            testID="cycle-count-add-confirm"
          >
            {translate('add')}
          </Button>
          <Button mode="outlined" onPress={goBack} style={styles.button} testID="cycle-count-add-cancel">
            {translate('cancel')}
          </Button>
        </View>
      </View>
      <Snackbar status="error" text={scanError || form.errorMessage} />
      <LoadingOverlay isVisible={form.loading} onBack={goBack} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.small },
  label: Styles.label,
  value: { ...Styles.value, flex: 1 },
  buttons: { padding: Metrics.small },
  button: { marginVertical: Metrics.small },
});
