/*
 * Edits the sync settings in a validated form and starts the work that depends on them. Each
 * button that submits first saves through `updateSyncSettings`; the saved values return through
 * the `sync` slice, which refills the form. For a sync or a history reset, the submit also leaves
 * a note in `pendingRun`, and the progress screen opens when `settingsVersion` shows that the save
 * has arrived. A scanned settings code takes the same save path without passing through the form.
 * Backup works from the slice's copy, and restore needs no settings from here.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { Control } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, FAB, HelperText, IconButton, TextInput } from 'react-native-paper';
import { shallowEqual } from 'react-redux';

import { LoadingOverlay } from '../../foundation/components/LoadingOverlay';
import { SafeAreaView, Snackbar } from '../../foundation/components';
import { translate } from '../../foundation/i18n';
import { BarcodeScannerActions } from '../../foundation/scanner/actions';
import { ScanType } from '../../foundation/scanner/constants';
import type { ScanResult } from '../../foundation/scanner/types';
import { useAppDispatch, useAppSelector } from '../../foundation/store/hooks';
import { FontSizes, Metrics, Themes } from '../../foundation/theme';
import { SyncActions } from '../actions';
import type { SyncSettingsValues } from '../actions';
import { SyncRunType } from '../runs';
import { settingsFromScan } from '../settings/scanned';
import { settingsFormSchema } from '../settings/validation';
import type { SettingsFormInput, SettingsFormValues } from '../settings/validation';

/** Scan key of this screen. */
const SCAN_KEY = 'sync';

/**
 * `'save'` stops after saving; the two run types are also handed to the progress screen as its
 * `syncType`.
 */
type ButtonPressed = 'save' | typeof SyncRunType.SYNC | typeof SyncRunType.RESET_HISTORY;

/**
 * Text inputs hold strings, so the four numbers become text here (16 becomes `'16'`), and the
 * schema turns them back into numbers on submit.
 */
const toFormInput = (values: SyncSettingsValues): SettingsFormInput => ({
  username: values.username,
  password: values.password,
  apiUrl: values.apiUrl,
  cameraHeightRatio: String(values.cameraHeightRatio),
  cameraWidthRatio: String(values.cameraWidthRatio),
  previewHeight: String(values.previewHeight),
  previewWidth: String(values.previewWidth),
});

/**
 * `control` carries two shapes of the form: the strings being typed (`SettingsFormInput`) and the
 * values the schema hands to a submit (`SettingsFormValues`).
 */
interface FieldProps {
  control: Control<SettingsFormInput, unknown, SettingsFormValues>;
  name: keyof SettingsFormInput;
  label: string;
  placeholder?: string;
  numeric?: boolean;
  secure?: boolean;
  multiline?: boolean;
  /** Whether the validation message shows beneath the input; narrow inputs leave it to their row. */
  inlineMessage?: boolean;
}

/** The four narrow number inputs with their labels; their messages show full width below their row. */
const numberFields = [
  { name: 'cameraHeightRatio', label: () => translate('height') },
  { name: 'cameraWidthRatio', label: () => translate('width') },
  { name: 'previewHeight', label: () => translate('view') },
  { name: 'previewWidth', label: () => '.' },
] as const;

/** One form input with its validation message beneath. */
function FormField({
  control,
  name,
  label,
  placeholder,
  numeric,
  secure,
  multiline,
  inlineMessage = true,
}: FieldProps) {
  // The red outline follows the error even when `inlineMessage` is false, so a narrow input is
  // still marked while its message stands below the row. Both places build the same
  // `settings-<name>-error` test ID, and the flag keeps the message from appearing twice.
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <View style={styles.field}>
          <TextInput
            mode="outlined"
            dense
            label={label}
            placeholder={placeholder}
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
            secureTextEntry={secure}
            multiline={multiline}
            keyboardType={numeric ? 'numeric' : 'default'}
            autoCapitalize="none"
            autoCorrect={false}
            error={fieldState.error !== undefined}
            testID={`settings-${name}`}
          />
          {fieldState.error && inlineMessage ? (
            <HelperText type="error" visible testID={`settings-${name}-error`}>
              {fieldState.error.message}
            </HelperText>
          ) : null}
        </View>
      )}
    />
  );
}

/** The Sync tab: the settings form, the settings QR, sync and history reset, counts, backup and restore. */
export function SyncSettingsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The selector builds a new object on each call. `shallowEqual` keeps the old reference while
  // the seven values are equal; without it, unrelated store updates would count as a change, and
  // the reset effect below would wipe what is being typed.
  const settings = useAppSelector(
    ({ sync }) => ({
      username: sync.username,
      password: sync.password,
      apiUrl: sync.apiUrl,
      cameraHeightRatio: sync.cameraHeightRatio,
      cameraWidthRatio: sync.cameraWidthRatio,
      previewHeight: sync.previewHeight,
      previewWidth: sync.previewWidth,
    }),
    shallowEqual,
  );
  // Watched apart from `settings`, because saving unchanged values leaves `settings` the same
  // object and would give a waiting run no signal.
  const settingsVersion = useAppSelector((state) => state.sync.settingsVersion);
  const loading = useAppSelector((state) => state.sync.loading);
  const counts = useAppSelector(
    ({ sync }) => ({
      siteCount: sync.siteCount,
      itemCount: sync.itemCount,
      itemPhotoCount: sync.itemPhotoCount,
      storageBinCount: sync.storageBinCount,
    }),
    shallowEqual,
  );
  // The scanner keeps results by screen key and scan type; this stays undefined until there is an
  // entry for both.
  const scanResult = useAppSelector(
    (state) => state.barcodeScanner.scanResults[SCAN_KEY]?.[ScanType.SYNC],
  ) as ScanResult | undefined;

  // Built once per mount, so the form keeps one schema across renders.
  const schema = useMemo(() => settingsFormSchema(), []);
  const form = useForm<SettingsFormInput, unknown, SettingsFormValues>({
    resolver: zodResolver(schema),
    defaultValues: toFormInput(settings),
    mode: 'onChange',
  });
  const { errors } = form.formState;
  // With `onChange` mode the errors follow each edit, so Save, Sync and Clean up are disabled as
  // soon as a field turns invalid. An untouched form has no errors yet, and there the check inside
  // `handleSubmit` does the refusing.
  const hasErrors = Object.keys(errors).length > 0;

  // The form starts again from the slice copy whenever it changes (a save, a settings QR).
  const { reset } = form;
  // Depends on the identity of `settings`, so edits not yet saved are replaced when a different
  // set of values arrives, for example from a scan.
  useEffect(() => {
    reset(toFormInput(settings));
  }, [reset, settings]);

  // Asks for fresh counts on mount; the line under the buttons shows the slice's counts until they
  // arrive.
  useEffect(() => {
    dispatch(SyncActions.updateTableCount());
  }, [dispatch]);

  // A run opens once its save has reached the slice, so it starts with the values just saved.
  const pendingRun = useRef<{ syncType: string; version: number } | null>(null);
  // If Sync is pressed at version 5, the effect waits while the version is 5 and navigates when it
  // reads 6. The note is cleared first, so a later plain save does not open the progress screen
  // again.
  useEffect(() => {
    const pending = pendingRun.current;
    if (pending && settingsVersion !== pending.version) {
      pendingRun.current = null;
      navigation.navigate('SyncProgressScreen', { syncType: pending.syncType });
    }
  }, [navigation, settingsVersion]);

  // A new settings QR result is saved at once.
  const settingsRef = useRef(settings);
  // Lets the scan effect read the current settings without depending on them. Layout effects run
  // before passive ones, so the ref is up to date when a scan is handled in the same commit.
  useLayoutEffect(() => {
    settingsRef.current = settings;
  });
  // Starts with the result already in the store, so one left from an earlier mount counts as seen
  // and is not saved again.
  const previousScan = useRef(scanResult);
  useEffect(() => {
    const scanned = settingsFromScan(scanResult, previousScan.current, settingsRef.current);
    // Recorded before the early return, so an empty result counts as the previous one too. That is
    // what lets the same code be saved again after a new scan.
    previousScan.current = scanResult;
    if (!scanned) return;
    dispatch(
      SyncActions.updateSyncSettings(
        scanned.username,
        scanned.password,
        scanned.apiUrl,
        scanned.cameraHeightRatio,
        scanned.cameraWidthRatio,
        scanned.previewHeight,
        scanned.previewWidth,
      ),
    );
  }, [dispatch, scanResult]);

  // A ref rather than state: the submit callback reads it later, and changing it needs no render.
  const buttonPressed = useRef<ButtonPressed>('save');
  const submit = (pressed: ButtonPressed) => {
    buttonPressed.current = pressed;
    // `handleSubmit` returns a function, hence the extra call at the end. The callback runs only
    // if the schema accepts the form, and receives its output, with the camera and preview values
    // as numbers.
    void form.handleSubmit((values) => {
      if (buttonPressed.current !== 'save') {
        // Noted before the dispatch, with the version from before the save, so that the effect
        // above can tell when the save has landed.
        pendingRun.current = { syncType: buttonPressed.current, version: settingsVersion };
      }
      dispatch(
        SyncActions.updateSyncSettings(
          values.username,
          values.password,
          values.apiUrl,
          values.cameraHeightRatio,
          values.cameraWidthRatio,
          values.previewHeight,
          values.previewWidth,
        ),
      );
    })();
  };

  // Sends the account from the slice, not from the form, so unsaved edits have no part in a
  // backup. That is why its button depends on `loading` and not on `hasErrors`.
  const backup = () =>
    dispatch(SyncActions.backupDbToServer(settings.username, settings.password, settings.apiUrl));

  // Each part is translated with its own count, then joined by one space in the order sites,
  // items, photos, storage bins.
  const countsLine = [
    translate('site_n', { count: counts.siteCount }),
    translate('item_n', { count: counts.itemCount }),
    translate('photo_n', { count: counts.itemPhotoCount }),
    translate('storage_bin_n', { count: counts.storageBinCount }),
  ].join(' ');

  const info = Themes.light.components.Button.info;
  const control = form.control;

  // Tapping the counts line starts a restore, which has no button of its own; its handler asks for
  // confirmation before it replaces the database. `keyboardShouldPersistTaps` lets a button react
  // to the first tap while the keyboard is open, instead of that tap just closing the keyboard.
  return (
    <SafeAreaView testID="sync-settings-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.row}>
          <FormField
            control={control}
            name="username"
            label={translate('username')}
            placeholder={translate('username')}
          />
          <FormField
            control={control}
            name="password"
            label={translate('password')}
            placeholder={translate('password')}
            secure
          />
        </View>
        <View style={styles.row}>
          <FormField
            control={control}
            name="apiUrl"
            label={translate('url')}
            placeholder={translate('url')}
            multiline
          />
        </View>
        <View style={styles.row}>
          {numberFields.map(({ name, label }) => (
            <FormField
              key={name}
              control={control}
              name={name}
              label={label()}
              numeric
              inlineMessage={false}
            />
          ))}
          <IconButton
            icon="content-save"
            mode="contained"
            disabled={hasErrors}
            onPress={() => submit('save')}
            accessibilityLabel="save"
            testID="settings-save"
          />
        </View>
        {numberFields.map(({ name }) =>
          errors[name] ? (
            <HelperText key={name} type="error" visible testID={`settings-${name}-error`}>
              {errors[name].message}
            </HelperText>
          ) : null,
        )}
        <View style={styles.buttons}>
          <Button
            mode="contained"
            buttonColor={info.buttonColor}
            textColor={info.textColor}
            disabled={hasErrors}
            onPress={() => submit(SyncRunType.SYNC)}
            style={styles.button}
            testID="settings-sync"
          >
            {translate('sync')}
          </Button>
          <Button
            mode="contained"
            disabled={hasErrors}
            onPress={() => submit(SyncRunType.RESET_HISTORY)}
            style={styles.button}
            testID="settings-clean-up"
          >
            {translate('clean_up')}
          </Button>
          <Button
            mode="contained"
            disabled={loading}
            onPress={backup}
            style={styles.button}
            testID="settings-backup"
          >
            {translate('backup')}
          </Button>
        </View>
        <Text
          style={styles.counts}
          onPress={() => dispatch(SyncActions.restoreDbFrFile())}
          testID="settings-counts"
        >
          {countsLine}
        </Text>
      </ScrollView>
      <FAB
        icon="barcode-scan"
        color={Themes.light.colors.inverse}
        style={styles.scan}
        onPress={() => dispatch(BarcodeScannerActions.startScan(SCAN_KEY, ScanType.SYNC))}
        testID="settings-scan"
      />
      <Snackbar status="error" text={scanResult?.errorMessage ?? ''} />
      <LoadingOverlay isVisible={loading} />
    </SafeAreaView>
  );
}

/**
 * `scan` is positioned absolutely and floats over the scrolling content; the large bottom padding
 * of `content` gives the last lines room to scroll up from beneath it.
 */
const styles = StyleSheet.create({
  content: { padding: Metrics.regular, paddingBottom: Metrics.xlarge * 3 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1, marginHorizontal: Metrics.tiny, marginBottom: Metrics.tiny },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: Metrics.medium },
  button: { margin: Metrics.tiny },
  counts: {
    fontSize: FontSizes.regular,
    textAlign: 'center',
    marginTop: Metrics.large,
    color: Themes.light.colors.primary,
  },
  scan: {
    position: 'absolute',
    right: Metrics.medium,
    bottom: Metrics.xlarge * 2,
    backgroundColor: Themes.light.colors.warning,
  },
});
