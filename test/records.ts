// The places, pallets and stock of a small test warehouse, in few words (Jest only).
import type { InferInsertModel } from 'drizzle-orm';

import {
  HandlingUnit,
  Location,
  QuantityBalance,
  StorageBin,
  StorageType,
  Uom,
} from '../app/foundation/database/schema';
import {
  makeHandlingUnit,
  makeLocation,
  makeQuantityBalance,
  makeStorageBin,
  makeStorageType,
  makeUom,
  seed,
} from './db';

/** Codes by record id: `{ 1: 'PCS', 2: 'CTN' }`. */
export type Codes = Record<number, string>;

/** A storage bin with its code, location and storage type, on site 1 unless named. */
export const bin = (id: number, code: string, location_id: number, storage_type_id: number, site_id = 1) =>
  makeStorageBin({ id, code, location_id, storage_type_id, site_id });

/** A balance of the item in the bin, on the pallet (0: loose stock). */
export const stock = (
  storage_bin_id: number,
  handling_unit_id: number,
  item_id: number,
  balance_unit_qty: number,
) => makeQuantityBalance({ storage_bin_id, handling_unit_id, item_id, balance_unit_qty });

export interface WarehouseRecords {
  uoms?: Codes;
  locations?: Codes;
  storageTypes?: Codes;
  bins?: InferInsertModel<typeof StorageBin>[];
  /** Pallet ids. */
  pallets?: number[];
  stock?: InferInsertModel<typeof QuantityBalance>[];
}

const coded = <R>(make: (fields: { id: number; code: string }) => R, codes: Codes = {}) =>
  Object.entries(codes).map(([id, code]) => make({ id: Number(id), code }));

/** Stores the warehouse's UOMs, locations, storage types, bins, pallets and stock. */
export function seedWarehouseRecords(records: WarehouseRecords): void {
  seed(Uom, ...coded(makeUom, records.uoms));
  seed(Location, ...coded(makeLocation, records.locations));
  seed(StorageType, ...coded(makeStorageType, records.storageTypes));
  seed(StorageBin, ...(records.bins ?? []));
  seed(HandlingUnit, ...(records.pallets ?? []).map((id) => makeHandlingUnit({ id })));
  seed(QuantityBalance, ...(records.stock ?? []));
}
