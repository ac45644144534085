/**
 * The 27 object types of the local database, in the order the database is opened with them.
 *
 * Every table has a hidden `_rowid` (the SQLite rowid) apart from its key, so that rows come back in the order
 * they were first stored and an update keeps a row's place. The key `id` is a unique column.
 */
import type { InferInsertModel, InferSelectModel } from 'drizzle-orm';
import { sqliteTable } from 'drizzle-orm/sqlite-core';

import { dbl, int, key, rowid, syncFields, txt, txtOpt } from './columns';
import {
  HandlingUnit,
  Item,
  ItemBatch,
  ItemCondition01,
  ItemPhoto,
  ItemUom,
  QuantityBalance,
  Uom,
} from './items';
import { Job, JobDetail, JobDetailLine, JobDetailScan, JobPhoto, JobUserField } from './jobs';
import {
  Company,
  DeliveryPoint,
  Division,
  Location,
  Site,
  SiteFlow,
  StorageBay,
  StorageBin,
  StorageRow,
  StorageType,
} from './places';

export * from './items';
export * from './jobs';
export * from './places';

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

export type Schema = typeof schema;
export type ObjectTypeName = keyof Schema;

/** The name of the hidden column that keeps stored order; not a field of any object type. */
export const ROWID = '_rowid';

export type ItemRow = InferSelectModel<typeof Item>;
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
export type JobDetailScanRow = InferSelectModel<typeof JobDetailScan>;
export type JobDetailLineRow = InferSelectModel<typeof JobDetailLine>;
export type JobPhotoRow = InferSelectModel<typeof JobPhoto>;
export type JobUserFieldRow = InferSelectModel<typeof JobUserField>;
export type DeliveryPointRow = InferSelectModel<typeof DeliveryPoint>;
export type TransportRow = InferSelectModel<typeof Transport>;

/** A record to create, as the insert of its type takes it. */
export type NewRow<T extends Schema[ObjectTypeName]> = InferInsertModel<T>;
