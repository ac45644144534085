/*
 * Checks the table definitions against a second description of the same object types, written by
 * hand in a compact text notation. Two paths lead to one common form, a list of field tuples:
 * `described` parses the text and `stored` reads drizzle's column metadata, so that a plain
 * `toEqual` can compare them. Both sides are ordered lists, which makes the order of types and of
 * fields part of the check. Separate field counts and a comparison of the two job detail tables do
 * not go through the parser, so a mistake in the notation cannot hide there. No database is
 * opened.
 */
import { getTableColumns } from 'drizzle-orm';

import { JobDetail, JobDetailScan, ROWID, schema } from './schema';

/** Fields of each object type (the hidden row position aside). */
const fieldsOf = (table: (typeof schema)[keyof typeof schema]) =>
  Object.entries(getTableColumns(table)).filter(([field]) => field !== ROWID);

/**
 * The object types as described: `name type`, `?` for optional, `=value` for a default; `a{01-05}b` is the
 * range a01b … a05b; `SYNC` the five sync fields; `JobUserField` slots written out by `SLOT{01-10}`.
 */
const SYNC = 'created_at text?; updated_at text?; record_id int; first_synced_at text; last_synced_at text';
/**
 * Starts after the key because the two types that use it differ there: `JobDetail` has `id int`,
 * `JobDetailScan` has `id text?`. It expands to 49 fields, which with the key gives the 50 counted
 * below.
 */
const JOB_DETAIL_REST =
  'hdrId int; isSplit int?; jobType int; reqHdrId int?; companyId int?; docHdrType text?; docHdrId int?; ' +
  'docDtlType text?; docDtlId int?; lineNo int; storageBinId int?; handlingUnitId int?; quantBalId int?; ' +
  'itemId int?; uomId int?; uomRate double?; qty double?; docStatus int?; scanMode int?; toStorageBinId int?; ' +
  'toHandlingUnitId int?; docCode01 text?; docDate text?; refCode01 text?; refCode02 text?; deliveryPointId int?; ' +
  'netAmt double?; batchSerialNo text?; expiryDate text?; receiptDate text?; itemCond{1-5}Id int?; status int=0; ' +
  'new bool=false; userField{01-10} text; createdAt text?; updatedAt text?';
/**
 * Fifteen fields used by both `Company` and `DeliveryPoint`. There is no trailing semicolon here
 * or in the other lists: it would leave an empty entry, which `described` rejects with an error.
 */
const ADDRESS =
  'unit_no text; building_name text; street_name text; district_01 text; district_02 text; postcode text; ' +
  'state_name text; country_name text; attention text; phone_01 text; phone_02 text; fax_01 text; fax_02 text; ' +
  'email_01 text; email_02 text';
/**
 * The order of the entries must equal the key order of `schema`, and the order inside a list must
 * equal the column order of the table. `ItemPhoto` shows why the position of `SYNC` matters: its
 * url and image fields come after the sync fields, not before.
 */
const DESCRIBED: [string, string][] = [
  [
    'Item',
    'id int; code text; ref_code_01 text; desc_01 text; desc_02 text; batch_serial_control int; ' +
      'inspection_control int; storage_class int; item_group_{01-05}_id int; item_group_{01-05}_code text; ' +
      's_storage_class int; s_item_group_{01-05}_id int; s_item_group_{01-05}_code text; qty_scale int; ' +
      'item_type int; scan_mode int; retrieval_method int; unit_uom_id int; case_uom_id int; case_uom_rate double; ' +
      'pallet_uom_rate double; case_ext_length int; case_ext_width int; case_ext_height int; ' +
      'case_gross_weight double; volume double; cases_per_pallet_length int; cases_per_pallet_width int; ' +
      'no_of_layers int; is_length_allowed_vertical int; is_width_allowed_vertical int; ' +
      `is_height_allowed_vertical int; status int; ${SYNC}`,
  ],
  [
    'App',
    'username text; deviceProfileId int; apiUrl text; cameraHeightRatio int; cameraWidthRatio int; ' +
      'previewHeight int; previewWidth int',
  ],
  ['ItemUom', `id int; item_id int; uom_id int; barcode text; uom_rate double; ${SYNC}`],
  ['Uom', `id int; code text; ref_code_01 text; desc_01 text; desc_02 text; ${SYNC}`],
  [
    'Site',
    'id int; code text; ref_code_01 text; desc_01 text; desc_02 text; max_floor int; layout_width double; ' +
      `layout_depth double; layout_height double; latitude double; longitude double; ${SYNC}`,
  ],
  ['SiteFlow', `id int; site_id int; code text; ref_code_01 text; desc_01 text; desc_02 text; ${SYNC}`],
  [
    'Division',
    'id int; site_id int; site_flow_id int; company_id int; code text; ref_code_01 text; name_01 text; ' +
      `name_02 text; ${SYNC}`,
  ],
  [
    'Company',
    'id int; code text; co_reg_no text; tax_reg_no text; name_01 text; name_02 text; ' +
      `${ADDRESS}; latitude double; longitude double; ${SYNC}`,
  ],
  [
    'Location',
    `id int; location_type int; code text; ref_code_01 text; desc_01 text; desc_02 text; site_id int; ${SYNC}`,
  ],
  [
    'StorageBin',
    'id int; code text; desc_01 text; desc_02 text; site_id int; location_id int; storage_type_id int; ' +
      `storage_bay_id int; bin_status int; storage_row_id int; floor int; level int; bay_sequence int; ${SYNC}`,
  ],
  [
    'StorageType',
    'id int; code text; desc_01 text; desc_02 text; handling_type int; bin_type int; rack_type int; ' +
      'hu_min_load_length int; hu_min_load_width int; hu_min_load_height int; hu_min_load_weight double; ' +
      'hu_max_load_length int; hu_max_load_width int; hu_max_load_height int; hu_max_load_weight double; ' +
      `hu_max_count int; site_id int; ${SYNC}`,
  ],
  ['ItemCondition01', `id int; code text; desc_01 text; desc_02 text; item_cond_status int; ${SYNC}`],
  [
    'StorageBay',
    'id int; code text; desc_01 text; desc_02 text; max_level int; bay_sequence int; layout_width double; ' +
      'layout_depth double; layout_height double; layout_x double; layout_y double; site_id int; ' +
      `storage_row_id int; ${SYNC}`,
  ],
  [
    'StorageRow',
    'id int; code text; desc_01 text; desc_02 text; floor int; aisle_code text; aisle_sequence int; ' +
      'aisle_position int; layout_width double; layout_depth double; layout_height double; layout_x double; ' +
      `layout_y double; site_id int; ${SYNC}`,
  ],
  [
    'QuantityBalance',
    'id int; storage_bin_id int; site_id int; company_id int; item_id int; item_batch_id int; ' +
      'handling_unit_id int; balance_unit_qty double; location_id int; storage_type_id int; storage_row_id int; ' +
      `storage_bay_id int; level int; bay_sequence int; ${SYNC}`,
  ],
  ['ItemBatch', `id int; item_id int; batch_serial_no text; expiry_date text; receipt_date text; ${SYNC}`],
  [
    'HandlingUnit',
    `id int; ref_code_01 text; ref_code_02 text; site_flow_id int; handling_type int; ${SYNC}`,
  ],
  [
    'User',
    'id int; username text; email text; last_login text?; email_verified_at text?; password_changed_at text?; ' +
      `first_name text; last_name text; status int; timezone text; ${SYNC}`,
  ],
  [
    'ItemPhoto',
    'id int; line_no int; item_id int; uom_id int; file_ext text; desc_01 text; desc_02 text; ' +
      `old_filename text; old_width int; old_height int; ${SYNC}; icon_url text; medium_url text; ` +
      'large_url text; image text?; thumbnail text?',
  ],
  [
    'Job',
    'id int; docCode text; procType int; refCode1 text; refCode2 text; docDate text; desc1 text; desc2 text; ' +
      'siteFlowId int; mobileProfileId int; worker{1-5}Id int; equipment{01-05}Id int; transportId int; ' +
      'driver{01-03}Id int; deliveryMan{01-05}Id int; docStatus int; userField{01-10} text; createdAt text?; ' +
      'updatedAt text?; status int=0; jobType int?',
  ],
  ['JobDetail', `id int; ${JOB_DETAIL_REST}`],
  ['JobDetailScan', `id text?; ${JOB_DETAIL_REST}`],
  [
    'JobDetailLine',
    'id int; jobDetailId int; itemId int?; uomId int?; quantId int=0; batchId int?; qty double?; ' +
      'reqQty double=0; batchSerialNo text?; expiryDate text?; receiptDate text?; itemCond1Id int?=0; ' +
      'uom{1-3}Id int?; qty{1-3} double?; deletable bool?',
  ],
  ['JobPhoto', 'id int; lineId int; remark01 text?; remark02 text?; thumbnail text?; image text?'],
  ['JobUserField', 'id int; doc_type text?; SLOT{01-10}; created_at text?; updated_at text?'],
  [
    'DeliveryPoint',
    'id int; delivery_point_type int; debtor_id int; price_group_id int; code text; ref_code_01 text; ' +
      'company_name_01 text; company_name_02 text; debtor_group_{01-05}_id int; area_id int; area_code text; ' +
      `${ADDRESS}; status int; ${SYNC}`,
  ],
  [
    'Transport',
    'id int; code text; transport_type int; storage_bin_id int; desc_01 text; desc_02 text; site_flow_id int; ' +
      'min_load_length int; min_load_width int; min_load_height int; min_load_weight double; ' +
      `max_load_length int; max_load_width int; max_load_height int; max_load_weight double; ${SYNC}`,
  ],
];

/**
 * `optional` is the reverse of drizzle's `notNull`, and `defaultValue` is undefined where the
 * column has no default, which keeps a missing default distinct from 0 or false.
 */
type Field = [name: string, type: string, optional: boolean, defaultValue: unknown];

/** `a{01-05}b` → a01b … a05b, keeping the zero padding. */
function expandRange(entry: string): string[] {
  // Without the `g` flag this finds the first range only. A second range in the same entry would
  // keep its braces and then fail as an unreadable field.
  const m = /\{(\d+)-(\d+)\}/.exec(entry);
  if (!m) return [entry];
  // The width of the first number sets the padding. `item_group_{01-05}_id` gives 5 - 1 + 1 = 5
  // names from `item_group_01_id` to `item_group_05_id`, while `worker{1-5}Id` has width 1 and
  // gives `worker1Id` to `worker5Id`.
  return Array.from({ length: Number(m[2]) - Number(m[1]) + 1 }, (_, i) =>
    entry.replace(m[0], String(Number(m[1]) + i).padStart(m[1].length, '0')),
  );
}

/**
 * Ranges are expanded before slots, since the slot pattern needs two plain digits: `SLOT{01-10}`
 * first becomes `SLOT01` to `SLOT10`, and each of these then becomes four fields. Parsing into
 * tuples comes last, when every entry is a single field.
 */
function described(list: string): Field[] {
  return list
    .split(';')
    .map((entry) => entry.trim())
    .flatMap(expandRange)
    .flatMap((entry) => {
      const slot = /^SLOT(\d\d)$/.exec(entry);
      if (slot) {
        // The digits stay a string so that the leading zero survives: `SLOT03` yields
        // `user_field_03_label` and its three companions.
        const n = slot[1];
        return [
          `user_field_${n}_label text?`,
          `user_field_${n}_type int`,
          `user_field_${n}_mode int`,
          `user_field_${n}_default text?`,
        ];
      }
      return [entry];
    })
    .map((entry): Field => {
      // The optional mark comes before the default, so `itemCond1Id int?=0` reads as
      // `['itemCond1Id', 'int', true, 0]`. A default is made of word characters only; a negative
      // or fractional one would not match.
      const m = /^(\w+) (int|double|text|bool)(\?)?(?:=(\w+))?$/.exec(entry);
      // Throwing keeps a typing error in the description from silently dropping a field.
      if (!m) throw new Error(`Unreadable field ${entry}`);
      // Absence is tested first, because `Number(undefined)` would give NaN instead of no default.
      // The words true and false become booleans, and anything else is converted as a number.
      const value =
        m[4] === undefined ? undefined : m[4] === 'false' ? false : m[4] === 'true' ? true : Number(m[4]);
      return [m[1], m[2], m[3] === '?', value];
    });
}

/**
 * An SQL type outside this map gives undefined, which equals no described type, so the comparison
 * fails for that column.
 */
const TYPES: Record<string, string> = { integer: 'int', real: 'double', text: 'text' };

function stored(table: (typeof schema)[keyof typeof schema]): Field[] {
  // The boolean case is decided by drizzle's column class, because a boolean column reports the
  // SQL type `integer` and would otherwise pass as `int`. `JobDetail.new` becomes `['new', 'bool',
  // false, false]`: not optional, default false.
  return fieldsOf(table).map(([field, column]) => [
    field,
    column.columnType === 'SQLiteBoolean' ? 'bool' : TYPES[column.getSQLType()],
    !column.notNull,
    column.default,
  ]);
}

describe('object types', () => {
  it('holds the 27 types in the described order', () => {
    expect(Object.keys(schema)).toEqual(DESCRIBED.map(([name]) => name));
  });

  // Each pair becomes a test of its own, with the type name filling `%s`, so a failure names the
  // table concerned.
  it.each(DESCRIBED)(
    'gives %s every described field with its type, optional mark and default',
    (name, list) => {
      expect(stored(schema[name as keyof typeof schema])).toEqual(described(list));
    },
  );

  // Guards against a field missing from both the table and its description, which the comparison
  // above would accept. `Item` has 49 fields of its own plus 5 sync fields, 54 in all;
  // `JobUserField` has 10 slots of 4 plus 4 others, 44 in all.
  it('holds the 27 types in order with their field counts', () => {
    const counts = Object.entries(schema).map(([name, table]) => [name, fieldsOf(table).length]);
    expect(counts).toEqual([
      ['Item', 54],
      ['App', 7],
      ['ItemUom', 10],
      ['Uom', 10],
      ['Site', 16],
      ['SiteFlow', 11],
      ['Division', 13],
      ['Company', 28],
      ['Location', 12],
      ['StorageBin', 18],
      ['StorageType', 22],
      ['ItemCondition01', 10],
      ['StorageBay', 18],
      ['StorageRow', 19],
      ['QuantityBalance', 19],
      ['ItemBatch', 10],
      ['HandlingUnit', 10],
      ['User', 15],
      ['ItemPhoto', 20],
      ['Job', 44],
      ['JobDetail', 50],
      ['JobDetailScan', 50],
      ['JobDetailLine', 19],
      ['JobPhoto', 6],
      ['JobUserField', 44],
      ['DeliveryPoint', 36],
      ['Transport', 20],
    ]);
  });

  it('gives JobDetailScan the fields of JobDetail with an optional text key', () => {
    // Compares raw SQL types, so a boolean counts as `integer` here; the test of the described
    // fields is the one that tells the two apart.
    const shape = (table: typeof JobDetail | typeof JobDetailScan) =>
      fieldsOf(table).map(([field, column]) => [field, column.getSQLType(), column.notNull, column.default]);
    // The key can be split off by position because `fieldsOf` has removed `_rowid` and `id` is
    // declared next in both tables.
    const [scanKey, ...scanRest] = shape(JobDetailScan);
    const [, ...detailRest] = shape(JobDetail);
    expect(scanKey).toEqual(['id', 'text', false, undefined]);
    expect(scanRest).toEqual(detailRest);
  });
});
