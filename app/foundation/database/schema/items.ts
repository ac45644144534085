/** Items, their units, batches, conditions and photos, and the stock balances that hold them. */
import { index, sqliteTable } from 'drizzle-orm/sqlite-core';

import { dbl, int, key, rowid, syncFields, txt, txtOpt } from './columns';

/**
 * Each of the five item groups is kept as an id and a code side by side, so a change of group has
 * to set both. `case_uom_rate` repeats a rate that `ItemUom` also holds, and the two can differ:
 * `getCaseLooseUoms` is tested with 24 here against 12 there.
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

/**
 * One unit of measure of one item, with `uom_rate` as its size in the item's smallest unit: with
 * CTN at 12 and PCS at 1, 2 CTN and 5 PCS make 29. The indexes are not unique, so a barcode lookup
 * has to cope with several rows.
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
 * Carries no rate, because the size of a unit differs by item and lives in `ItemUom`. `code` is
 * the text shown beside a quantity, as in "2 CTN, 5 PCS".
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
 * Repeats the location, storage type, row, bay, level and bay sequence that `StorageBin` holds, so
 * stock can be filtered and sorted without a join; a bin that is moved has to be updated in both
 * tables.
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
 * The batch or serial number shares one column, and both dates are text, so they sort by day only
 * while written year first.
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
 * Has no bin column: where a pallet stands follows from the `QuantityBalance` rows that carry its
 * `handling_unit_id`.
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

/**
 * Photos hang on an item and a unit of measure, and the index finds them by item alone.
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
