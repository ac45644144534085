import type { ObjectTypeName } from '../foundation/database/schema';

/** The server tables in download order, each with the object type its rows are stored as. */
export const syncTableMap = [
  { table: 'items', objectType: 'Item' },
  { table: 'item_uoms', objectType: 'ItemUom' },
  { table: 'item_photos', objectType: 'ItemPhoto' },
  { table: 'uoms', objectType: 'Uom' },
  { table: 'sites', objectType: 'Site' },
  { table: 'site_flows', objectType: 'SiteFlow' },
  { table: 'divisions', objectType: 'Division' },
  { table: 'companies', objectType: 'Company' },
  { table: 'locations', objectType: 'Location' },
  { table: 'storage_bins', objectType: 'StorageBin' },
  { table: 'storage_types', objectType: 'StorageType' },
  { table: 'item_cond01s', objectType: 'ItemCondition01' },
  { table: 'storage_bays', objectType: 'StorageBay' },
  { table: 'storage_rows', objectType: 'StorageRow' },
  { table: 'quant_bals', objectType: 'QuantityBalance' },
  { table: 'item_batches', objectType: 'ItemBatch' },
  { table: 'handling_units', objectType: 'HandlingUnit' },
  { table: 'whse_job_hdrs', objectType: 'Job' },
  { table: 'whse_job_dtls', objectType: 'JobDetail' },
  { table: 'whse_job_user_fields', objectType: 'JobUserField' },
  { table: 'users', objectType: 'User' },
  { table: 'delivery_points', objectType: 'DeliveryPoint' },
  { table: 'transports', objectType: 'Transport' },
] as const satisfies readonly { table: string; objectType: ObjectTypeName }[];

type SyncTableEntry = (typeof syncTableMap)[number];
export type SyncTableName = SyncTableEntry['table'];
export type SyncObjectType = SyncTableEntry['objectType'];

type NumericFields = { float?: readonly string[]; integer?: readonly string[] };

const LAYOUT = ['layout_width', 'layout_depth', 'layout_height', 'layout_x', 'layout_y'] as const;

/** The fields whose numeric text is turned into numbers, per object type. */
const numericFields: Partial<Record<ObjectTypeName, NumericFields>> = {
  Company: { float: ['latitude', 'longitude'] },
  Item: { float: ['case_uom_rate', 'pallet_uom_rate', 'case_gross_weight'] },
  ItemUom: { float: ['uom_rate'] },
  QuantityBalance: { float: ['balance_unit_qty'] },
  Site: { float: ['layout_width', 'layout_depth', 'layout_height', 'latitude', 'longitude'] },
  StorageBay: { float: LAYOUT },
  StorageRow: { float: LAYOUT },
  StorageType: { float: ['hu_min_load_weight', 'hu_max_load_weight'] },
  Transport: { float: ['min_load_weight', 'max_load_weight'] },
  Job: { integer: ['mobileProfileId', 'worker1Id'] },
  JobDetail: { float: ['uomRate', 'qty', 'netAmt'], integer: ['scanMode'] },
};

/** Every numeric field of each object type, floats and integers alike. */
const allNumericFields: Partial<Record<ObjectTypeName, readonly string[]>> = Object.fromEntries(
  Object.entries(numericFields).map(([type, fields]) => [
    type,
    [...(fields.float ?? []), ...(fields.integer ?? [])],
  ]),
);

/** The number a text begins with; a text that begins with none counts as 0, since the field needs a number. */
function leadingNumber(text: string, integer: boolean): number {
  const value = integer ? parseInt(text, 10) : parseFloat(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * A copy of the row in which the numeric fields of its object type that came as text hold numbers; every
 * other value stays as it came.
 */
export function normalizeRecord<T extends Readonly<Record<string, unknown>>>(
  objectType: ObjectTypeName,
  row: T,
): T {
  const fields = numericFields[objectType];
  const copy: Record<string, unknown> = { ...row };
  if (!fields) return copy as T;
  for (const [names, integer] of [
    [fields.float ?? [], false],
    [fields.integer ?? [], true],
  ] as const) {
    for (const name of names) {
      const value = copy[name];
      if (typeof value === 'string') copy[name] = leadingNumber(value, integer);
    }
  }
  return copy as T;
}

/** As `normalizeRecord`, but the row itself when it holds no numeric text: no copy per row for most rows. */
export function normalizedRow<T extends Readonly<Record<string, unknown>>>(
  objectType: ObjectTypeName,
  row: T,
): T {
  const names = allNumericFields[objectType];
  if (names)
    for (const name of names) if (typeof row[name] === 'string') return normalizeRecord(objectType, row);
  return row;
}
