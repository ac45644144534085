/*
 * Defines the SQLite tables with drizzle and derives the row types from them, so that the stored
 * columns and the TypeScript types have one source. Small builder functions fix the type and
 * nullability of a column, the tables are composed from them, and `schema` collects the tables
 * under their own names. Columns get no explicit name, so the object key is the column name in the
 * database, and renaming a field renames its column. Id columns that point to other tables carry
 * no foreign key: SQLite neither checks them nor cascades a delete. The index lists show which
 * lookups avoid a full scan.
 */
import type { InferInsertModel, InferSelectModel } from 'drizzle-orm';
import { index, integer, real, sqliteTable, text } from 'drizzle-orm/sqlite-core';

/**
 * The 27 object types of the local database, in the order the database is opened with them.
 *
 * Every table has a hidden `_rowid` (the SQLite rowid) apart from its key, so that rows come back in the order
 * they were first stored and an update keeps a row's place. The key `id` is a unique column.
 */

const rowid = () => integer().primaryKey();
/**
 * Conflicts on `id` should be resolved with an update of the existing row. SQLite's `INSERT OR
 * REPLACE` deletes the old row and inserts a new one, which gets a new `_rowid` when none is
 * supplied, and so loses its place.
 */
const key = () => integer().notNull().unique();
/**
 * These builders are functions because a drizzle column builder holds state that chained calls
 * such as `.default(0)` change; a fresh one per column keeps columns independent.
 */
const int = () => integer().notNull();
/**
 * Null and 0 stay distinct in such a column, so a reader has to handle both.
 */
const intOpt = () => integer();
/**
 * SQLite stores whole numbers in a `real` column as floating point, so 2 is kept as 2.0 and read
 * back as the number 2.
 */
const dbl = () => real().notNull();
const dblOpt = () => real();
/**
 * Not null still admits the empty string, so a reader cannot take a value here as proof that there
 * is something to show.
 */
const txt = () => text().notNull();
const txtOpt = () => text();
/**
 * Stored as 0 or 1 and converted by drizzle to false or true; raw SQL sees the integers.
 */
const bool = () => integer({ mode: 'boolean' }).notNull();
/**
 * Has three states, since null is not converted to false.
 */
const boolOpt = () => integer({ mode: 'boolean' });

/** The five fields the sync run keeps with every master-data record, as the server sends them. */
const syncFields = () => ({
  created_at: txtOpt(),
  updated_at: txtOpt(),
  record_id: int(),
  first_synced_at: txt(),
  last_synced_at: txt(),
});

/**
 * The storage class and the five group ids and codes appear twice, plain and with the prefix `s_`,
 * and are separate columns that nothing here keeps equal. All of them are not null, so an item
 * without a given group still needs a value there. The `is_…_allowed_vertical` fields are plain
 * integers and read back as numbers, not booleans. Apart from the row position only `id` is
 * indexed, so a search by `code` scans the table.
 */
export const Item = sqliteTable('Item', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  ref_code_01: txt(),
  desc_01: txt(),
  desc_02: txt(),
  batch_serial_control: int(),
  inspection_control: int(),
  storage_class: int(),
  item_group_01_id: int(),
  item_group_02_id: int(),
  item_group_03_id: int(),
  item_group_04_id: int(),
  item_group_05_id: int(),
  item_group_01_code: txt(),
  item_group_02_code: txt(),
  item_group_03_code: txt(),
  item_group_04_code: txt(),
  item_group_05_code: txt(),
  s_storage_class: int(),
  s_item_group_01_id: int(),
  s_item_group_02_id: int(),
  s_item_group_03_id: int(),
  s_item_group_04_id: int(),
  s_item_group_05_id: int(),
  s_item_group_01_code: txt(),
  s_item_group_02_code: txt(),
  s_item_group_03_code: txt(),
  s_item_group_04_code: txt(),
  s_item_group_05_code: txt(),
  qty_scale: int(),
  item_type: int(),
  scan_mode: int(),
  retrieval_method: int(),
  unit_uom_id: int(),
  case_uom_id: int(),
  case_uom_rate: dbl(),
  pallet_uom_rate: dbl(),
  case_ext_length: int(),
  case_ext_width: int(),
  case_ext_height: int(),
  case_gross_weight: dbl(),
  volume: dbl(),
  cases_per_pallet_length: int(),
  cases_per_pallet_width: int(),
  no_of_layers: int(),
  is_length_allowed_vertical: int(),
  is_width_allowed_vertical: int(),
  is_height_allowed_vertical: int(),
  status: int(),
  ...syncFields(),
});

/** The settings record: at most one row, no key. Password and token live in the secure store. */
export const App = sqliteTable('App', {
  _rowid: rowid(),
  username: txt(),
  deviceProfileId: int(),
  apiUrl: txt(),
  cameraHeightRatio: int(),
  cameraWidthRatio: int(),
  previewHeight: int(),
  previewWidth: int(),
});

/**
 * Neither index is unique: one item can have several rows, and the same barcode can occur on more
 * than one, so a lookup by barcode has to allow for several results.
 */
export const ItemUom = sqliteTable(
  'ItemUom',
  {
    _rowid: rowid(),
    id: key(),
    item_id: int(),
    uom_id: int(),
    barcode: txt(),
    uom_rate: dbl(),
    ...syncFields(),
  },
  (t) => [index('ItemUom_barcode').on(t.barcode), index('ItemUom_item_id').on(t.item_id)],
);

/**
 * `code` is not unique here; `id` is what identifies a row.
 */
export const Uom = sqliteTable('Uom', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  ref_code_01: txt(),
  desc_01: txt(),
  desc_02: txt(),
  ...syncFields(),
});

/**
 * The coordinates and layout sizes are not null, so an unknown position cannot be stored as null
 * and an insert has to supply numbers.
 */
export const Site = sqliteTable('Site', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  ref_code_01: txt(),
  desc_01: txt(),
  desc_02: txt(),
  max_floor: int(),
  layout_width: dbl(),
  layout_depth: dbl(),
  layout_height: dbl(),
  latitude: dbl(),
  longitude: dbl(),
  ...syncFields(),
});

export const SiteFlow = sqliteTable('SiteFlow', {
  _rowid: rowid(),
  id: key(),
  site_id: int(),
  code: txt(),
  ref_code_01: txt(),
  desc_01: txt(),
  desc_02: txt(),
  ...syncFields(),
});

/**
 * Holds `site_id` beside `site_flow_id`, although `SiteFlow` has a `site_id` too. No constraint
 * makes the two agree.
 */
export const Division = sqliteTable('Division', {
  _rowid: rowid(),
  id: key(),
  site_id: int(),
  site_flow_id: int(),
  company_id: int(),
  code: txt(),
  ref_code_01: txt(),
  name_01: txt(),
  name_02: txt(),
  ...syncFields(),
});

/**
 * The fifteen columns from `unit_no` to `email_02` are written out again in `DeliveryPoint`. They
 * are not shared through a function as the sync fields are, so a change to the address has to be
 * made in both tables.
 */
export const Company = sqliteTable('Company', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  co_reg_no: txt(),
  tax_reg_no: txt(),
  name_01: txt(),
  name_02: txt(),
  unit_no: txt(),
  building_name: txt(),
  street_name: txt(),
  district_01: txt(),
  district_02: txt(),
  postcode: txt(),
  state_name: txt(),
  country_name: txt(),
  attention: txt(),
  phone_01: txt(),
  phone_02: txt(),
  fax_01: txt(),
  fax_02: txt(),
  email_01: txt(),
  email_02: txt(),
  latitude: dbl(),
  longitude: dbl(),
  ...syncFields(),
});

export const Location = sqliteTable('Location', {
  _rowid: rowid(),
  id: key(),
  location_type: int(),
  code: txt(),
  ref_code_01: txt(),
  desc_01: txt(),
  desc_02: txt(),
  site_id: int(),
  ...syncFields(),
});

/**
 * `bay_sequence` also exists in `StorageBay`, and `storage_row_id` does as well. These are
 * separate stored values, so changing the bay's record leaves the bin's as they were.
 */
export const StorageBin = sqliteTable('StorageBin', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  desc_01: txt(),
  desc_02: txt(),
  site_id: int(),
  location_id: int(),
  storage_type_id: int(),
  storage_bay_id: int(),
  bin_status: int(),
  storage_row_id: int(),
  floor: int(),
  level: int(),
  bay_sequence: int(),
  ...syncFields(),
});

/**
 * Lengths, widths and heights are integers while the weights are floating point, for the lower and
 * the upper limits alike. No check constraint requires a lower limit to stay below its upper one.
 */
export const StorageType = sqliteTable('StorageType', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  desc_01: txt(),
  desc_02: txt(),
  handling_type: int(),
  bin_type: int(),
  rack_type: int(),
  hu_min_load_length: int(),
  hu_min_load_width: int(),
  hu_min_load_height: int(),
  hu_min_load_weight: dbl(),
  hu_max_load_length: int(),
  hu_max_load_width: int(),
  hu_max_load_height: int(),
  hu_max_load_weight: dbl(),
  hu_max_count: int(),
  site_id: int(),
  ...syncFields(),
});

/**
 * The status column is called `item_cond_status` here, not `status` as in `Item`, so code that
 * works across tables cannot rely on one name.
 */
export const ItemCondition01 = sqliteTable('ItemCondition01', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  desc_01: txt(),
  desc_02: txt(),
  item_cond_status: int(),
  ...syncFields(),
});

/**
 * Has the same five layout columns as `StorageRow`; `Site` has the three sizes but no `layout_x`
 * or `layout_y`.
 */
export const StorageBay = sqliteTable('StorageBay', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  desc_01: txt(),
  desc_02: txt(),
  max_level: int(),
  bay_sequence: int(),
  layout_width: dbl(),
  layout_depth: dbl(),
  layout_height: dbl(),
  layout_x: dbl(),
  layout_y: dbl(),
  site_id: int(),
  storage_row_id: int(),
  ...syncFields(),
});

/**
 * The row type of this table is `StorageRowRow`, because `StorageRow` is the table itself.
 */
export const StorageRow = sqliteTable('StorageRow', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  desc_01: txt(),
  desc_02: txt(),
  floor: int(),
  aisle_code: txt(),
  aisle_sequence: int(),
  aisle_position: int(),
  layout_width: dbl(),
  layout_depth: dbl(),
  layout_height: dbl(),
  layout_x: dbl(),
  layout_y: dbl(),
  site_id: int(),
  ...syncFields(),
});

/**
 * An index on two columns serves a search by its first column or by both, not by the second alone.
 * That is why `handling_unit_id` has an index of its own, while a search by `storage_bin_id` needs
 * no further one. The location, type, row, bay, level and sequence columns repeat names found in
 * `StorageBin`, so a balance can be filtered by them without a join, but moving stock to another
 * bin means writing them too.
 */
export const QuantityBalance = sqliteTable(
  'QuantityBalance',
  {
    _rowid: rowid(),
    id: key(),
    storage_bin_id: int(),
    site_id: int(),
    company_id: int(),
    item_id: int(),
    item_batch_id: int(),
    handling_unit_id: int(),
    balance_unit_qty: dbl(),
    location_id: int(),
    storage_type_id: int(),
    storage_row_id: int(),
    storage_bay_id: int(),
    level: int(),
    bay_sequence: int(),
    ...syncFields(),
  },
  (t) => [
    // A bin's stock, and the stock of one pallet in it, in one index.
    index('QuantityBalance_storage_bin_id_handling_unit_id').on(t.storage_bin_id, t.handling_unit_id),
    index('QuantityBalance_handling_unit_id').on(t.handling_unit_id),
    index('QuantityBalance_item_id').on(t.item_id),
  ],
);

/**
 * The dates are not null here, while the fields for the same dates in the job detail tables are
 * nullable, so a copy from there has to deal with null first.
 */
export const ItemBatch = sqliteTable(
  'ItemBatch',
  {
    _rowid: rowid(),
    id: key(),
    item_id: int(),
    batch_serial_no: txt(),
    expiry_date: txt(),
    receipt_date: txt(),
    ...syncFields(),
  },
  (t) => [index('ItemBatch_item_id').on(t.item_id)],
);

/**
 * Has no `code` column, and its two reference codes are neither unique nor indexed.
 */
export const HandlingUnit = sqliteTable('HandlingUnit', {
  _rowid: rowid(),
  id: key(),
  ref_code_01: txt(),
  ref_code_02: txt(),
  site_flow_id: int(),
  handling_type: int(),
  ...syncFields(),
});

/** A server `users` row also carries `password` and `remember_token`; this type has neither. */
export const User = sqliteTable('User', {
  _rowid: rowid(),
  id: key(),
  username: txt(),
  email: txt(),
  last_login: txtOpt(),
  email_verified_at: txtOpt(),
  password_changed_at: txtOpt(),
  first_name: txt(),
  last_name: txt(),
  status: int(),
  timezone: txt(),
  ...syncFields(),
});

/**
 * `image` and `thumbnail` are nullable while the three urls are not, so a record can be stored
 * with its urls alone and be given the picture text later.
 */
export const ItemPhoto = sqliteTable(
  'ItemPhoto',
  {
    _rowid: rowid(),
    id: key(),
    line_no: int(),
    item_id: int(),
    uom_id: int(),
    file_ext: txt(),
    desc_01: txt(),
    desc_02: txt(),
    old_filename: txt(),
    old_width: int(),
    old_height: int(),
    ...syncFields(),
    icon_url: txt(),
    medium_url: txt(),
    large_url: txt(),
    image: txtOpt(),
    thumbnail: txtOpt(),
  },
  (t) => [index('ItemPhoto_item_id').on(t.item_id)],
);

/**
 * Has `createdAt` and `updatedAt` of its own instead of the sync fields, so there is no
 * `record_id`. The worker, equipment, driver and delivery slots are not null, so an unused slot
 * needs a number. Take care when building a slot name: workers are numbered `worker1Id`, but
 * equipment `equipment01Id`. `status` falls back to 0 when omitted, `docStatus` has no such
 * fallback, and `jobType` may be null although it is required in a job detail.
 */
export const Job = sqliteTable('Job', {
  _rowid: rowid(),
  id: key(),
  docCode: txt(),
  procType: int(),
  refCode1: txt(),
  refCode2: txt(),
  docDate: txt(),
  desc1: txt(),
  desc2: txt(),
  siteFlowId: int(),
  mobileProfileId: int(),
  worker1Id: int(),
  worker2Id: int(),
  worker3Id: int(),
  worker4Id: int(),
  worker5Id: int(),
  equipment01Id: int(),
  equipment02Id: int(),
  equipment03Id: int(),
  equipment04Id: int(),
  equipment05Id: int(),
  transportId: int(),
  driver01Id: int(),
  driver02Id: int(),
  driver03Id: int(),
  deliveryMan01Id: int(),
  deliveryMan02Id: int(),
  deliveryMan03Id: int(),
  deliveryMan04Id: int(),
  deliveryMan05Id: int(),
  docStatus: int(),
  userField01: txt(),
  userField02: txt(),
  userField03: txt(),
  userField04: txt(),
  userField05: txt(),
  userField06: txt(),
  userField07: txt(),
  userField08: txt(),
  userField09: txt(),
  userField10: txt(),
  createdAt: txtOpt(),
  updatedAt: txtOpt(),
  status: int().default(0),
  jobType: intOpt(),
});

/** The fields of a job detail after its key; shared by `JobDetail` and `JobDetailScan`. */
const jobDetailFields = () => ({
  hdrId: int(),
  isSplit: intOpt(),
  jobType: int(),
  reqHdrId: intOpt(),
  companyId: intOpt(),
  docHdrType: txtOpt(),
  docHdrId: intOpt(),
  docDtlType: txtOpt(),
  docDtlId: intOpt(),
  lineNo: int(),
  storageBinId: intOpt(),
  handlingUnitId: intOpt(),
  quantBalId: intOpt(),
  itemId: intOpt(),
  uomId: intOpt(),
  uomRate: dblOpt(),
  qty: dblOpt(),
  docStatus: intOpt(),
  scanMode: intOpt(),
  toStorageBinId: intOpt(),
  toHandlingUnitId: intOpt(),
  docCode01: txtOpt(),
  docDate: txtOpt(),
  refCode01: txtOpt(),
  refCode02: txtOpt(),
  deliveryPointId: intOpt(),
  netAmt: dblOpt(),
  batchSerialNo: txtOpt(),
  expiryDate: txtOpt(),
  receiptDate: txtOpt(),
  itemCond1Id: intOpt(),
  itemCond2Id: intOpt(),
  itemCond3Id: intOpt(),
  itemCond4Id: intOpt(),
  itemCond5Id: intOpt(),
  status: int().default(0),
  new: bool().default(false),
  userField01: txt(),
  userField02: txt(),
  userField03: txt(),
  userField04: txt(),
  userField05: txt(),
  userField06: txt(),
  userField07: txt(),
  userField08: txt(),
  userField09: txt(),
  userField10: txt(),
  createdAt: txtOpt(),
  updatedAt: txtOpt(),
});

/**
 * With `hdrId` first and `lineNo` second, the index can deliver the details of one header already
 * sorted: for `hdrId = 7 ORDER BY lineNo` SQLite needs no separate sort. It is not unique, so two
 * details of a header may share a line number.
 */
export const JobDetail = sqliteTable(
  'JobDetail',
  { _rowid: rowid(), id: key(), ...jobDetailFields() },
  (t) => [index('JobDetail_hdrId_lineNo').on(t.hdrId, t.lineNo)],
);

/** Its key is text: the job detail id, the quantity balance id and the time in ms, joined by "_". */
export const JobDetailScan = sqliteTable(
  'JobDetailScan',
  { _rowid: rowid(), id: text().unique(), ...jobDetailFields() },
  (t) => [index('JobDetailScan_hdrId').on(t.hdrId)],
);

/**
 * `itemCond1Id` is nullable and has a default as well: leaving it out stores 0, while passing null
 * explicitly stores null, so both can turn up when reading. `quantId` and `reqQty` also start at 0
 * but refuse null. In `qty` and in `qty1` to `qty3`, null stays distinct from a quantity of 0.
 */
export const JobDetailLine = sqliteTable(
  'JobDetailLine',
  {
    _rowid: rowid(),
    id: key(),
    jobDetailId: int(),
    itemId: intOpt(),
    uomId: intOpt(),
    quantId: int().default(0),
    batchId: intOpt(),
    qty: dblOpt(),
    reqQty: dbl().default(0),
    batchSerialNo: txtOpt(),
    expiryDate: txtOpt(),
    receiptDate: txtOpt(),
    itemCond1Id: intOpt().default(0),
    uom1Id: intOpt(),
    uom2Id: intOpt(),
    uom3Id: intOpt(),
    qty1: dblOpt(),
    qty2: dblOpt(),
    qty3: dblOpt(),
    deletable: boolOpt(),
  },
  (t) => [index('JobDetailLine_jobDetailId').on(t.jobDetailId)],
);

/**
 * The index is not unique, so a line can have several photos; their stored order comes from
 * `_rowid`.
 */
export const JobPhoto = sqliteTable(
  'JobPhoto',
  {
    _rowid: rowid(),
    id: key(),
    lineId: int(),
    remark01: txtOpt(),
    remark02: txtOpt(),
    thumbnail: txtOpt(),
    image: txtOpt(),
  },
  (t) => [index('JobPhoto_lineId').on(t.lineId)],
);

/**
 * Ten slots of four columns each, with two-digit numbers, so a name built from a number needs
 * padding: slot 3 is `user_field_03_label`. Label and default may be null, but type and mode are
 * required even for a slot that is not used. The two timestamps are declared directly, since the
 * other three sync fields are absent.
 */
export const JobUserField = sqliteTable('JobUserField', {
  _rowid: rowid(),
  id: key(),
  doc_type: txtOpt(),
  user_field_01_label: txtOpt(),
  user_field_01_type: int(),
  user_field_01_mode: int(),
  user_field_01_default: txtOpt(),
  user_field_02_label: txtOpt(),
  user_field_02_type: int(),
  user_field_02_mode: int(),
  user_field_02_default: txtOpt(),
  user_field_03_label: txtOpt(),
  user_field_03_type: int(),
  user_field_03_mode: int(),
  user_field_03_default: txtOpt(),
  user_field_04_label: txtOpt(),
  user_field_04_type: int(),
  user_field_04_mode: int(),
  user_field_04_default: txtOpt(),
  user_field_05_label: txtOpt(),
  user_field_05_type: int(),
  user_field_05_mode: int(),
  user_field_05_default: txtOpt(),
  user_field_06_label: txtOpt(),
  user_field_06_type: int(),
  user_field_06_mode: int(),
  user_field_06_default: txtOpt(),
  user_field_07_label: txtOpt(),
  user_field_07_type: int(),
  user_field_07_mode: int(),
  user_field_07_default: txtOpt(),
  user_field_08_label: txtOpt(),
  user_field_08_type: int(),
  user_field_08_mode: int(),
  user_field_08_default: txtOpt(),
  user_field_09_label: txtOpt(),
  user_field_09_type: int(),
  user_field_09_mode: int(),
  user_field_09_default: txtOpt(),
  user_field_10_label: txtOpt(),
  user_field_10_type: int(),
  user_field_10_mode: int(),
  user_field_10_default: txtOpt(),
  created_at: txtOpt(),
  updated_at: txtOpt(),
});

/**
 * Its address block has the same columns as `Company`, in the same order, and has to be kept in
 * step by hand.
 */
export const DeliveryPoint = sqliteTable('DeliveryPoint', {
  _rowid: rowid(),
  id: key(),
  delivery_point_type: int(),
  debtor_id: int(),
  price_group_id: int(),
  code: txt(),
  ref_code_01: txt(),
  company_name_01: txt(),
  company_name_02: txt(),
  debtor_group_01_id: int(),
  debtor_group_02_id: int(),
  debtor_group_03_id: int(),
  debtor_group_04_id: int(),
  debtor_group_05_id: int(),
  area_id: int(),
  area_code: txt(),
  unit_no: txt(),
  building_name: txt(),
  street_name: txt(),
  district_01: txt(),
  district_02: txt(),
  postcode: txt(),
  state_name: txt(),
  country_name: txt(),
  attention: txt(),
  phone_01: txt(),
  phone_02: txt(),
  fax_01: txt(),
  fax_02: txt(),
  email_01: txt(),
  email_02: txt(),
  status: int(),
  ...syncFields(),
});

/**
 * The load limits follow the pattern of `StorageType`, but without the prefix `hu_`, so the two
 * sets cannot be read by the same field names.
 */
export const Transport = sqliteTable('Transport', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  transport_type: int(),
  storage_bin_id: int(),
  desc_01: txt(),
  desc_02: txt(),
  site_flow_id: int(),
  min_load_length: int(),
  min_load_width: int(),
  min_load_height: int(),
  min_load_weight: dbl(),
  max_load_length: int(),
  max_load_width: int(),
  max_load_height: int(),
  max_load_weight: dbl(),
  ...syncFields(),
});

/** Every object type, in the order the database is opened with them. */
export const schema = {
  Item,
  App,
  ItemUom,
  Uom,
  Site,
  SiteFlow,
  Division,
  Company,
  Location,
  StorageBin,
  StorageType,
  ItemCondition01,
  StorageBay,
  StorageRow,
  QuantityBalance,
  ItemBatch,
  HandlingUnit,
  User,
  ItemPhoto,
  Job,
  JobDetail,
  JobDetailScan,
  JobDetailLine,
  JobPhoto,
  JobUserField,
  DeliveryPoint,
  Transport,
};

/**
 * Taken from the object itself, so adding a table to `schema` also extends `ObjectTypeName` and
 * the types that `NewRow` accepts.
 */
export type Schema = typeof schema;
/**
 * Each of these names is also the SQL name of its table, as the key in `schema` and the name
 * passed to `sqliteTable` agree.
 */
export type ObjectTypeName = keyof Schema;

/** The name of the hidden column that keeps stored order; not a field of any object type. */
export const ROWID = '_rowid';

/**
 * As in the other row types, `_rowid` is included, since the type covers the whole table; code
 * that hands a record on as an object type has to drop it. Nullable columns appear as a value or
 * null, not as optional properties.
 */
export type ItemRow = InferSelectModel<typeof Item>;
/**
 * Has no `id`, so generic code that finds records by key cannot treat it like the others.
 */
export type AppRow = InferSelectModel<typeof App>;
export type ItemUomRow = InferSelectModel<typeof ItemUom>;
export type UomRow = InferSelectModel<typeof Uom>;
export type SiteRow = InferSelectModel<typeof Site>;
export type SiteFlowRow = InferSelectModel<typeof SiteFlow>;
export type DivisionRow = InferSelectModel<typeof Division>;
export type CompanyRow = InferSelectModel<typeof Company>;
export type LocationRow = InferSelectModel<typeof Location>;
export type StorageBinRow = InferSelectModel<typeof StorageBin>;
export type StorageTypeRow = InferSelectModel<typeof StorageType>;
export type ItemCondition01Row = InferSelectModel<typeof ItemCondition01>;
export type StorageBayRow = InferSelectModel<typeof StorageBay>;
export type StorageRowRow = InferSelectModel<typeof StorageRow>;
export type QuantityBalanceRow = InferSelectModel<typeof QuantityBalance>;
export type ItemBatchRow = InferSelectModel<typeof ItemBatch>;
export type HandlingUnitRow = InferSelectModel<typeof HandlingUnit>;
export type UserRow = InferSelectModel<typeof User>;
export type ItemPhotoRow = InferSelectModel<typeof ItemPhoto>;
export type JobRow = InferSelectModel<typeof Job>;
export type JobDetailRow = InferSelectModel<typeof JobDetail>;
/**
 * Its `id` is a string or null, unlike the number in `JobDetailRow`. SQLite allows several nulls
 * in a unique column, so rows without a key do not conflict with each other.
 */
export type JobDetailScanRow = InferSelectModel<typeof JobDetailScan>;
export type JobDetailLineRow = InferSelectModel<typeof JobDetailLine>;
export type JobPhotoRow = InferSelectModel<typeof JobPhoto>;
export type JobUserFieldRow = InferSelectModel<typeof JobUserField>;
export type DeliveryPointRow = InferSelectModel<typeof DeliveryPoint>;
export type TransportRow = InferSelectModel<typeof Transport>;

/** A record to create, as the insert of its type takes it. */
export type NewRow<T extends Schema[ObjectTypeName]> = InferInsertModel<T>;
