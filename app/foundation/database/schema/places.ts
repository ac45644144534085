/** The warehouse and its bins, the companies and sites it serves, and the delivery points. */
import { sqliteTable } from 'drizzle-orm/sqlite-core';

import { dbl, int, key, rowid, syncFields, txt } from './columns';

/** The address and contacts of a company and of a delivery point. */
const addressFields = () => ({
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
});

/**
 * The root of the warehouse layout: flows, divisions, locations, bins, storage types, bays and
 * rows each carry a `site_id` that leads back here.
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

/**
 * Belongs to one site through `site_id`, and is pointed at by both `Division` and `HandlingUnit`.
 */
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
 * Joins a site, a flow and a company. The site can also be reached through the flow's own
 * `site_id`, so the two have to agree.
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
 * `addressFields()` is called afresh here and in `DeliveryPoint`, giving each table its own column
 * builders; a field added there appears in both tables.
 */
export const Company = sqliteTable('Company', {
  _rowid: rowid(),
  id: key(),
  code: txt(),
  co_reg_no: txt(),
  tax_reg_no: txt(),
  name_01: txt(),
  name_02: txt(),
  ...addressFields(),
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
 * The row and bay ids place the bin, while `floor`, `level` and `bay_sequence` are held directly
 * for reading without a join. `QuantityBalance` repeats the level and sequence but not the floor
 * or `bin_status`, so those two need this table.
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
 * The load limits come in minimum and maximum pairs, with sizes as integers and weights as
 * decimals; `hu_max_count` has no matching minimum.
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
 * A bay lies in one row. Its `bay_sequence` is repeated in bins and in stock balances, so
 * renumbering bays has to reach those tables too.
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
 * An aisle has no table of its own: rows belong to the same aisle by sharing `aisle_code`, and
 * `aisle_sequence` and `aisle_position` are stored per row.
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
 * Keeps company names as its own text and has no link to `Company`. The area is held as both id
 * and code, which have to be changed together.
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
  ...addressFields(),
  status: int(),
  ...syncFields(),
});
