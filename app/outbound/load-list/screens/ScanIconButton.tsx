/*
 * Draws a round barcode button that, when pressed, dispatches the start of an item scan under the
 * caller's key. It does not handle the result: the screen that renders it must read the scan with
 * the same key and the item type.
 */
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useAppDispatch } from '../../../foundation/store/hooks';
import { Metrics, Themes } from '../../../foundation/theme';

/** The raised round barcode button at the bottom centre: asks for an item scan. */
export function ScanIconButton({ scanKey, testID }: { scanKey: string; testID: string }) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.bar}>
      <IconButton
        icon="barcode"
        mode="contained"
        size={Metrics.icon.large}
        containerColor={Themes.light.colors.warning}
        iconColor={Themes.light.colors.inverse}
        style={styles.raised}
        onPress={() => dispatch(BarcodeScannerActions.startScan(scanKey, ScanType.ITEM))}
        testID={testID}
      />
    </View>
  );
}

/**
 * Elevation draws its shadow on Android only.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingVertical: Metrics.tiny },
  raised: { elevation: 4 },
});
