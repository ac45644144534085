/*
 * Shows one pick row: its entries, the button that starts an item scan, and the dialog that
 * changes a scanned quantity. The data lives in the pickingDetail slice, so mounting dispatches
 * the load, and the length of the slice's list decides how many cards are drawn, each reading its
 * own entry by store path. The dialog is rendered with the screen and opens on a slice flag, which
 * lets a card open it by dispatching instead of through props. Unmounting clears the scan result
 * and asks the task list to refresh the row.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { BackModal } from '../../../foundation/components/BackModal';
import { Button, Checkbox, Divider, IconButton } from 'react-native-paper';

import { LoadingOverlay } from '../../../foundation/components/LoadingOverlay';
import { SafeAreaView } from '../../../foundation/components/SafeAreaView';
import { JobDetailStatus, JobType } from '../../../foundation/domain/codes';
import { translate } from '../../../foundation/i18n';
import { BarcodeScannerActions } from '../../../foundation/scanner/actions';
import { ScanType } from '../../../foundation/scanner/constants';
import { useAppDispatch, useAppSelector } from '../../../foundation/store/hooks';
import { FontSizes, Metrics, Styles, Themes } from '../../../foundation/theme';
import { showAlert } from '../../../platform/alert';
import { PickingDetailActions } from '../detail/actions';
import { PickingTaskActions } from '../task/actions';
import { PickingItemDetailCard } from './PickingItemDetailCard';

/**
 * Starting the scan and clearing its result on unmount must use the same key, or the reset would
 * miss the result.
 */
const SCAN_KEY = 'pickingDetail';

/** Texts of this screen's own alerts and dialog. */
const EditDialogTexts = {
  placeholder: 'Enter new quantity',
  /** The field's label, with the code of the unit the quantity counts in. */
  label: (uomCode: string | null | undefined) => (uomCode ? `New Quantity (${uomCode})` : 'New Quantity'),
  notNumeric: 'Quantity must be in form of numeric only',
  empty: 'New Quantity cannot be empty',
} as const;

/**
 * The star lets the empty text through, so clearing the field counts as valid input; "1.5", "-2"
 * and "3a" do not match.
 */
const WHOLE_NUMBER = /^\d*$/;

/** The quantity edit dialog of a scanned entry; its input starts empty each time it opens. */
function EditDialog() {
  const dispatch = useAppDispatch();
  const opened = useAppSelector((state) => state.pickingDetail.editModalOpened);
  const data = useAppSelector((state) => state.pickingDetail.editModalData);
  const loading = useAppSelector((state) => state.pickingDetail.loading);
  const [input, setInput] = useState('');
  // Holds the flag's value from the previous render, so that the change from closed to open can be
  // noticed while rendering.
  const [wasOpened, setWasOpened] = useState(opened);
  // Setting state during render makes React render again before anything is painted, so the text
  // of the last edit does not flash up. The comparison must stay: without it each render would set
  // state again and loop.
  if (opened !== wasOpened) {
    setWasOpened(opened);
    if (opened) setInput('');
  }

  // The text is kept locally while the parsed number goes to the slice, because save reads the
  // number from there and not from the field.
  const change = (value: string) => {
    setInput(value);
    if (WHOLE_NUMBER.test(value)) {
      // Sends the entry's own fields back together with the new number, so the payload still names
      // the scan to be saved. Typing "3" sends newQuantity 3; an emptied field sends 0, which save
      // then refuses.
      dispatch(
        PickingDetailActions.pickingDetailShowEditModalZor(true, {
          batch_serial_no: data.batch_serial_no,
          qty: data.qty,
          uomCode: data.uomCode,
          dbJobDetailScanId: data.dbJobDetailScanId,
          newQuantity: value === '' ? 0 : Number(value),
        }),
      );
    } else {
      // One wrong character ends the whole edit: the dialog closes with its texts blanked before
      // the alert is raised. The rejected text left in the input is dropped at the next opening.
      dispatch(PickingDetailActions.pickingDetailShowEditModalZor(false, { batch_serial_no: '', qty: '' }));
      void showAlert(EditDialogTexts.notNumeric, undefined);
    }
  };

  // Also serves as the modal's close request, so the hardware back button ends the edit without
  // leaving the screen.
  const cancel = () =>
    dispatch(
      PickingDetailActions.pickingDetailShowEditModalZor(false, {
        batch_serial_no: '',
        qty: '',
        dbJobDetailScanId: 0,
      }),
    );

  const save = () => {
    // One server call at a time: a save waits until the running scan, save or delete has ended.
    if (loading) return;
    // The card opens the dialog without a newQuantity, so the type check covers a save before any
    // typing, and the comparison covers a cleared field, which reads as 0. On refusal the dialog
    // stays open.
    if (typeof data.newQuantity === 'number' && data.newQuantity > 0) {
      dispatch(PickingDetailActions.pickingDetailSaveEditModalZor({ ...data }));
    } else {
      void showAlert(EditDialogTexts.empty, undefined);
    }
  };

  return (
    <BackModal visible={opened} animationType="slide" onRequestClose={cancel}>
      <View style={styles.dialog} testID="picking-edit-dialog">
        <Text style={styles.dialogText}>{data.batch_serial_no}</Text>
        <Text style={styles.dialogText}>{data.qty}</Text>
        <Text style={styles.dialogText} testID="picking-edit-label">
          {EditDialogTexts.label(data.uomCode)}
        </Text>
        <TextInput
          value={input}
          onChangeText={change}
          keyboardType="numeric"
          placeholder={EditDialogTexts.placeholder}
          accessibilityLabel={EditDialogTexts.label(data.uomCode)}
          style={styles.input}
          testID="picking-edit-input"
        />
        <View style={styles.dialogButtons}>
          <Button mode="text" onPress={cancel} testID="picking-edit-cancel">
            Cancel
          </Button>
          <Button mode="contained" onPress={save} testID="picking-edit-save">
            Save
          </Button>
        </View>
      </View>
    </BackModal>
  );
}

/** One pick row: the item's requested entry and its scans, the work-order scan, "Next" once completed. */
export function PickingDetailScreenZOR() {
  const dispatch = useAppDispatch();
  const jobDetailId = useAppSelector((state) => state.pickingDetail.jobDetailId);
  const title = useAppSelector((state) => state.pickingDetail.title);
  const jobType = useAppSelector((state) => state.pickingDetail.jobType);
  const status = useAppSelector((state) => state.pickingDetail.jobDetailStatus);
  const palletCode = useAppSelector((state) => state.pickingDetail.jobDetailHandlingUnitCode);
  // Selecting the length alone keeps the screen from rendering again when just the content of an
  // entry changes; the cards follow their own entries.
  const entryCount = useAppSelector((state) => state.pickingDetail.itemDetailsList.length);
  const loading = useAppSelector((state) => state.pickingDetail.loading);

  // The task list refreshes the row of the id the slice holds when the screen closes.
  const openId = useRef(jobDetailId);
  // Without a dependency list this runs after every commit, so the ref holds the latest id. The
  // cleanup below is created once at mount and would otherwise see the id of that first render.
  useLayoutEffect(() => {
    openId.current = jobDetailId;
  });
  // Loads once per mount, since dispatch keeps its identity. The cleanup therefore runs when the
  // screen goes away, not when the row's id changes.
  useEffect(() => {
    dispatch(PickingDetailActions.generatePickingDetailInfo());
    return () => {
      dispatch(BarcodeScannerActions.resetScanResult(SCAN_KEY, null));
      dispatch(PickingTaskActions.pickingTaskUpdateJobTask(openId.current));
    };
  }, [dispatch]);

  // Must come after all the hooks, since React needs the same hooks in the same order whether or
  // not an id is set. An id of 0 still passes.
  if (jobDetailId == null) return null;

  const completed = status === JobDetailStatus.COMPLETED;
  // The cards keep no local state, so the position is enough as a key: after a delete, a card
  // simply reads whichever entry now sits at its path.
  const cards = Array.from({ length: entryCount }, (_, index) => (
    <PickingItemDetailCard key={index} dataPath={`pickingDetail.itemDetailsList.${index}`} />
  ));

  // A full pallet gets a handling unit line above its cards, and its checkbox is display only:
  // touches are turned off and the tick follows the status, set from ITEM_QTY on as well as when
  // completed. Other job types get a scrolling list. Once the detail is completed, "Next" appears
  // and the scan button is disabled, so further scans need the status to change first.
  return (
    <SafeAreaView testID="picking-detail-screen">
      <LoadingOverlay isVisible={loading} />
      <Text style={Styles.title}>{title}</Text>
      <Divider />
      {jobType === JobType.PICK_FULL_PALLET ? (
        <View style={styles.fill}>
          <View style={styles.pallet}>
            <View pointerEvents="none">
              <Checkbox.Android
                status={status === JobDetailStatus.ITEM_QTY || completed ? 'checked' : 'unchecked'}
                color={Themes.light.colors.primary}
              />
            </View>
            <Text style={styles.palletLabel}>{translate('handling_unit')}</Text>
            <Text style={styles.palletCode}>{palletCode}</Text>
          </View>
          {cards}
          <Divider />
        </View>
      ) : (
        <ScrollView style={styles.fill}>
          {cards}
          <Divider />
        </ScrollView>
      )}
      {completed ? (
        <Button
          mode="text"
          onPress={() => dispatch(PickingDetailActions.pickingDetailCompleteJobDetail())}
          testID="picking-next"
        >
          {translate('next')}
        </Button>
      ) : null}
      <View style={styles.scan}>
        <IconButton
          icon="barcode"
          mode="contained"
          size={Metrics.icon.large}
          iconColor={Themes.light.colors.inverse}
          containerColor={Themes.light.colors.warning}
          disabled={completed}
          onPress={() => dispatch(BarcodeScannerActions.startScan(SCAN_KEY, ScanType.ITEM_ZOR))}
          testID="picking-scan"
        />
      </View>
      <EditDialog />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pallet: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Metrics.small },
  palletLabel: { fontSize: FontSizes.regular, marginRight: Metrics.small },
  palletCode: { fontSize: FontSizes.regular, color: Themes.light.colors.warning },
  scan: { alignItems: 'center', paddingVertical: Metrics.small },
  dialog: { flex: 1, padding: Metrics.medium, justifyContent: 'center' },
  dialogText: { fontSize: FontSizes.medium, marginBottom: Metrics.small },
  input: {
    borderWidth: 1,
    borderColor: Themes.light.colors.divider,
    borderRadius: Metrics.borderRadius,
    padding: Metrics.small,
    fontSize: FontSizes.medium,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Metrics.medium },
});
