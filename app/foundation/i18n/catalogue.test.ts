/*
 * Checks that a message comes out the same by every route: `translate`, the i18next instance
 * itself, `translateRow`, and the fallback table that answers until the catalogue is loaded. One
 * table of cases runs through all of them, and a second sweep fills every listed id. The remaining
 * tests cover how a language is chosen from the device's preferences. The i18next instance and the
 * fake locale are shared by the tests, so each test ends by putting both back.
 */
import {
  changeCatalogueLanguage,
  i18n,
  initCatalogue,
  isRightToLeft,
  languageDetector,
  resources,
  translate,
  translateRow,
} from '.';
import type { TranslateValues } from '.';
import { resetFakeLocale, setFakePreferredLanguages } from '../../../test/fakes/locale';

/**
 * The order counts as well as the content, since the list is compared as an array with the
 * catalogue's keys. A new message needs its id here at the same position, and a plural form such
 * as `n_photos_plural` is an entry of its own.
 */
const listedIds = [
  'accept',
  'add',
  'add_batch',
  'add_detail',
  'add_pallet',
  'add_remark',
  'address',
  'apk_save_permission_message',
  'apk_save_permission_title',
  'ascending',
  'attention',
  'auth_user',
  'backup',
  'barcode_detected',
  'batch',
  'batch_n',
  'batch_or_expiry',
  'bin_transfer',
  'broken_to_loose',
  'broken_to_pallet',
  'camera_height',
  'camera_height_required',
  'camera_permission_message',
  'camera_permission_refused',
  'camera_permission_title',
  'camera_width',
  'camera_width_required',
  'cancel',
  'claim_job_success',
  'clean_up',
  'clear_handling_unit',
  'clear_history_success',
  'completed',
  'confirm',
  'confirm_del_batch',
  'confirm_different_storage_bin',
  'confirm_duplicate_handling_unit',
  'confirm_item_quantity',
  'confirm_release_job',
  'confirm_restore',
  'confirm_restore_plural',
  'confirm_storage_bin_filled',
  'count_loose',
  'count_pallet',
  'cycle_count',
  'date',
  'delete_item_photos',
  'delete_job_photos',
  'delivery_info',
  'delivery_man_n',
  'delivery_point',
  'descending',
  'detail',
  'details',
  'document_code',
  'driver',
  'duplicate_handling_unit',
  'EXP',
  'expiry',
  'file_not_found',
  'goods_receipt',
  'goods_receipt_loose',
  'goods_receipt_pallet',
  'handling_unit',
  'handling_unit_is_required',
  'handling_unit_no_match_add_replace',
  'handling_unit_no_match_replace',
  'handling_unit_not_found_in_mobile',
  'height',
  'height_ratio',
  'height_ratio_required',
  'home',
  'idle_count',
  'image_download_success',
  'image_save_permission_message',
  'image_save_permission_title',
  'incorrect_handling_unit',
  'incorrect_item_barcode',
  'incorrect_storage_bin',
  'incorrect_user_id',
  'info',
  'input_item',
  'internet_permission_message',
  'internet_permission_title',
  'invalid_handling_unit',
  'invalid_handling_unit_barcode',
  'invalid_item',
  'invalid_item_uom',
  'invalid_job_barcode',
  'invalid_job_type_item_scan',
  'invalid_quant_balance_item',
  'invalid_storage_bin',
  'invalid_storage_bin_barcode',
  'invalid_storage_bin_different_location',
  'invalid_storage_bin_different_site',
  'invalid_sync_barcode',
  'invalid_transport',
  'invalid_transport_barcode',
  'invalid_user',
  'invalid_user_barcode',
  'invalid_work_order_qr',
  'item',
  'item_already_exist',
  'item_code',
  'item_condition',
  'item_desc',
  'item_found',
  'item_n',
  'item_no_match',
  'item_not_exist_please_sync',
  'item_not_found_at_bin',
  'item_not_found_at_bin_pallet',
  'item_qty_requested',
  'item_qty_scanned',
  'item_scanned',
  'item_scanned_existed',
  'item_scanned_not_tally',
  'item_summary',
  'job_detail_no_match',
  'jobs_is_pending',
  'load_list',
  'load_loose',
  'load_pallet',
  'loading_data',
  'loose',
  'loose_to_loose',
  'loose_to_pallet',
  'MFG',
  'n_photos',
  'n_photos_plural',
  'next',
  'no_item_selected',
  'no_camera',
  'no_items',
  'no_job_downloaded',
  'no-value',
  'none',
  'ok',
  'ok_and_exit',
  'open_in_another_tab',
  'open_in_another_tab_hint',
  'pack_list',
  'pallet',
  'pallet_to_loose',
  'pallet_to_pallet',
  'password',
  'password_required',
  'pending',
  'permission_denied',
  'photo_n',
  'pick_broken_case',
  'pick_broken_pallet',
  'pick_face_replenishment',
  'pick_full_case',
  'pick_full_pallet',
  'pick_list',
  'pick_not_fulfilled',
  'preview_height_required',
  'preview_width_required',
  'put_at',
  'put_away',
  'put_away_loose',
  'put_away_pallet',
  'quantity',
  'quantity_cannot_be_negative',
  'ratio',
  'receipt',
  'record_download_success',
  'reference',
  'release',
  'release_job',
  'release_job_success',
  'replace',
  'resetting',
  'restore',
  'restore_error',
  'restore_file_invalid',
  'restore_success',
  'retry',
  'return_receipt',
  'row_n',
  'same_storage_bin',
  'scan_barcode_to_update_quantity',
  'scan_item',
  'scan_storage_bin',
  'select_transfer_type',
  'site_n',
  'storage_bin',
  'storage_bin_and_pallet_already_exist',
  'storage_bin_is_full',
  'storage_bin_is_out_of_this_job',
  'storage_bin_n',
  'storage_bin_no_match',
  'storage_bin_pallet_not_found',
  'storage_bin_pallet_not_match',
  'suggested_handling_unit',
  'sync',
  'sync_completed',
  'sync_error',
  'sync_images_n',
  'sync_jobs_n',
  'sync_records_n',
  'tap_select_handling_unit',
  'tap_select_item',
  'tap_select_item_batch',
  'the_user_is_already_logged_in',
  'to_handling_unit',
  'to_storage_bin',
  'transportation',
  'type',
  'unsuitable_uom',
  'unusable_server_answer',
  'uom_n',
  'update',
  'update_batch',
  'update_check',
  'update_device_profile',
  'update_failed',
  'update_required',
  'update_version',
  'upload_error',
  'upload_job',
  'upload_job_success',
  'upload_success',
  'url',
  'url_invalid',
  'url_required',
  'user',
  'user_login_success',
  'user_n',
  'username',
  'username_required',
  'version',
  'version_n',
  'view',
  'volume',
  'waiting_replenishment',
  'warning',
  'weight',
  'width',
  'width_ratio',
  'width_ratio_required',
  'your_app_is_up_to_date',
];

/**
 * The call shape shared by the loaded functions and their counterparts from the second copy, so
 * the same arguments can go to each.
 */
type Translator = (id: string, values?: TranslateValues) => string;

/**
 * Each row holds the test's title, the message id, the values and the expected text, which must
 * hold for every route. For 1e-7, `String` gives "1e-7": the digit is 1 and the decimal point
 * falls at 1 - 7 = -6, so six zeros follow "0." before the 1. An inserted `{{count}}` stays as it
 * is because placeholders are replaced in a single pass over the message's own text.
 */
const cases: [string, string, TranslateValues | undefined, string][] = [
  ['count 1 takes the singular', 'n_photos', { count: 1 }, '1 Photo'],
  ['count 0 takes the plural', 'n_photos', { count: 0 }, '0 Photos'],
  ['count 2 takes the plural', 'n_photos', { count: 2 }, '2 Photos'],
  ['a negative count takes the plural', 'n_photos', { count: -1 }, '-1 Photos'],
  ['a fraction takes the plural', 'n_photos', { count: 1.5 }, '1.5 Photos'],
  ['a tiny number stays in plain decimal', 'n_photos', { count: 1e-7 }, '0.0000001 Photos'],
  ['an id without a plural form, count 3', 'item_n', { count: 3 }, 'Item: 3'],
  ['an id without a plural form, count 0', 'item_n', { count: 0 }, 'Item: 0'],
  ['an id without English text shows itself', 'no_such_message', undefined, 'no_such_message'],
  ['the empty-value text', 'no-value', undefined, '-'],
  [
    'an empty district keeps all eight lines',
    'address',
    {
      unit_no: '12',
      building_name: 'Block A',
      street_name: 'Jalan 1',
      district_01: '',
      district_02: 'Central',
      postcode: '50000',
      state_name: 'KL',
      country_name: 'MY',
    },
    '12\nBlock A\nJalan 1\n\nCentral\n50000\nKL\nMY',
  ],
  [
    'both places filled, line break kept',
    'confirm_release_job',
    { username: 'ali', jobDocCode: 'PL-0042' },
    "Scan User 'ali' Barcode\nTo Confirm Release Job 'PL-0042'",
  ],
  [
    'markup is inserted unescaped',
    'item_scanned',
    { itemCode: `<b>&"it's"</b>` },
    `Item <b>&"it's"</b> Scanned`,
  ],
  [
    'a value is never read as syntax',
    'item_scanned',
    { itemCode: '$t(ok) {{count}}' },
    'Item $t(ok) {{count}} Scanned',
  ],
  ['a null value gives an empty text', 'version_n', { version: null }, 'Version '],
];

describe('message catalogue', () => {
  // These start as the loaded functions and are replaced in `beforeAll`. The tests read the
  // variables only when they run, so they get the second copy.
  let beforeLoad: Translator = translate;
  let rowBeforeLoad: Translator = translateRow;

  beforeAll(async () => {
    // The isolated registry makes `require` evaluate the module afresh, with its own i18next
    // instance and template cache. Loading the catalogue below therefore leaves that copy
    // uninitialised, and it keeps answering from the fallback table.
    jest.isolateModules(() => {
      // A second copy of the module, never loaded.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ translate: beforeLoad, translateRow: rowBeforeLoad } = require('.') as {
        translate: Translator;
        translateRow: Translator;
      });
    });
    await initCatalogue();
  });

  // The locale is reset first because `changeCatalogueLanguage` without an argument reads the
  // device's languages. In the other order the language would be picked from the list the test had
  // faked, and a test that ends in `ms` relies on this step to leave that language.
  afterEach(async () => {
    resetFakeLocale();
    await changeCatalogueLanguage();
  });

  it('holds exactly the listed English entries', () => {
    expect(Object.keys(resources.en.translation)).toEqual(listedIds);
  });

  // Only the title is used up by `%s`; the other three columns reach the callback as arguments.
  it.each(cases)('%s', (_, id, values, expected) => {
    expect(translate(id, values)).toBe(expected);
    // Views translate through react-i18next's hook, which asks the same instance.
    expect(i18n.t(id, { ...values })).toBe(expected);
    // Before the catalogue is loaded the fallback table answers by the same rules.
    expect(beforeLoad(id, values)).toBe(expected);
    // Twice: the second call fills the text looked up by the first.
    for (let call = 0; call < 2; call++) {
      // Rows without a count are cut into a template on the first call and filled from it on the
      // second. The release message becomes three texts around the names `username` and
      // `jobDocCode`. Rows with a count are handed to `translate` and leave no template.
      expect(translateRow(id, values)).toBe(expected);
      expect(rowBeforeLoad(id, values)).toBe(expected);
    }
  });

  // No `count` is among the values, because with one `translateRow` would hand over to `translate`
  // and the templates would go untested. Placeholders that have no value here, like the null
  // `version`, are filled with empty text on both sides.
  it('fills every message for rows as translate does', () => {
    const values = { lineNo: 3, title: 'Load', itemCode: 'RICE', version: null, unit_no: 'A-1' };
    for (const id of listedIds) {
      // The id stands in both arrays so that a failure shows which message differs.
      expect([id, translateRow(id, values)]).toEqual([id, translate(id, values)]);
      expect([id, rowBeforeLoad(id, values)]).toEqual([id, translate(id, values)]);
    }
  });

  // Neither `ar-EG` nor `fr-FR` matches a supported language, in full or by the part before the
  // hyphen, so the fallback `en` is taken.
  it('shows English, left to right, on a device set to another language', async () => {
    setFakePreferredLanguages(['ar-EG', 'fr-FR']);
    expect(languageDetector.detect()).toBe('en');
    expect(await changeCatalogueLanguage()).toBe('en');
    expect(translate('n_photos', { count: 2 })).toBe('2 Photos');
    // The direction follows the language in use, not the device's first preference, which is
    // Arabic here.
    expect(isRightToLeft()).toBe(false);
  });

  it('chooses the best supported match of the device languages, else the requested one', async () => {
    setFakePreferredLanguages(['fr-FR', 'en_GB']);
    // `fr-FR` is passed over; `en_GB` is normalised to `en-gb`, whose base `en` is supported.
    expect(await changeCatalogueLanguage()).toBe('en');
    // An empty string counts as no request, so the device's languages decide again.
    expect(await changeCatalogueLanguage('')).toBe('en');
    // A requested language is taken as given, without a check against `languages`: `ms` is not
    // listed there and is still returned.
    expect(await changeCatalogueLanguage('ms')).toBe('ms');
    expect(translate('cancel')).toBe('Cancel');
    // A language without its own catalogue falls back to English.
    expect(translateRow('row_n', { lineNo: 1, title: translateRow('cancel') })).toBe('1) Cancel');
  });
});
