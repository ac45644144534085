import { IconButton } from 'react-native-paper';

import { useAppDispatch } from '../../store/hooks';
import { Metrics } from '../../theme';
import { BarcodeScannerActions } from '../actions';
import type { ScanTypeValue } from '../constants';

interface ScanButtonProps {
  /** The asking screen's scan key; the result lands in its entry for `scanType`. */
  scanKey: string;
  scanType: ScanTypeValue;
  testID?: string;
}

/** The large barcode button of an asking screen: it opens the scanner for one scan type. */
export function ScanButton({ scanKey, scanType, testID }: ScanButtonProps) {
  const dispatch = useAppDispatch();
  return (
    <IconButton
      icon="barcode"
      mode="contained"
      size={Metrics.icon.large}
      onPress={() => dispatch(BarcodeScannerActions.startScan(scanKey, scanType))}
      testID={testID}
    />
  );
}
