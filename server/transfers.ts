/** Books the stock moves of a completed bin transfer job into the warehouse's balances. */
import { isPlainObject } from './envelope';
import { JOB_TYPE } from './seed';
import type { Row } from './tables';
import type { TableStore } from './state';

const EPSILON = 1e-9;
const DONE = 100;

/** One move of units from a balance to the balance of that item and batch at the destination. */
export interface TransferMove {
  jobId: number;
  jobDetailId: number;
  fromQuantBalId: number;
  /** The destination balance that took the units (made when missing). */
  toQuantBalId: number;
  itemId: number;
  itemBatchId: number;
  unitQty: number;
  toStorageBinId: number;
  toHandlingUnitId: number;
}

interface Tables {
  quant_bals: TableStore;
  storage_bins: TableStore;
  item_uoms: TableStore;
}

const PALLET_TYPES: number[] = [JOB_TYPE.PALLET_TRF_PALLET, JOB_TYPE.PALLET_TRF_LOOSE];
const LINE_TYPES: number[] = [
  JOB_TYPE.BROKEN_TRF_PALLET,
  JOB_TYPE.BROKEN_TRF_LOOSE,
  JOB_TYPE.LOOSE_TRF_LOOSE,
  JOB_TYPE.LOOSE_TRF_PALLET,
];

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

function highestId(store: TableStore): number {
  let highest = 0;
  for (const id of store.rows.keys()) if (id > highest) highest = id;
  return highest;
}

/** The balance of the item and batch at the bin and pallet, made (empty) when there is none. */
function destinationBalance(
  tables: Tables,
  from: Row,
  storageBinId: number,
  handlingUnitId: number,
): Row | null {
  for (const row of tables.quant_bals.all()) {
    if (
      row.storage_bin_id === storageBinId &&
      row.handling_unit_id === handlingUnitId &&
      row.item_id === from.item_id &&
      row.item_batch_id === from.item_batch_id
    )
      return row;
  }
  const bin = tables.storage_bins.get(storageBinId);
  if (!bin) return null;
  return tables.quant_bals.put({
    ...from,
    id: highestId(tables.quant_bals) + 1,
    storage_bin_id: storageBinId,
    handling_unit_id: handlingUnitId,
    balance_unit_qty: 0,
    location_id: bin.location_id,
    storage_type_id: bin.storage_type_id,
    storage_row_id: bin.storage_row_id,
    storage_bay_id: bin.storage_bay_id,
    level: bin.level,
    bay_sequence: bin.bay_sequence,
  });
}

function move(
  tables: Tables,
  base: Pick<TransferMove, 'jobId' | 'jobDetailId'>,
  from: Row,
  units: number,
  toStorageBinId: number,
  toHandlingUnitId: number,
): TransferMove | null {
  if (!(units > EPSILON)) return null;
  const to = destinationBalance(tables, from, toStorageBinId, toHandlingUnitId);
  if (!to) return null;
  const fromId = from.id as number;
  if (to.id === fromId) return null;
  tables.quant_bals.patch(to.id as number, { balance_unit_qty: num(to.balance_unit_qty) + units });
  const left = num(from.balance_unit_qty) - units;
  if (left > EPSILON) tables.quant_bals.patch(fromId, { balance_unit_qty: left });
  else tables.quant_bals.delete(fromId);
  return {
    ...base,
    fromQuantBalId: fromId,
    toQuantBalId: to.id as number,
    itemId: from.item_id as number,
    itemBatchId: from.item_batch_id as number,
    unitQty: units,
    toStorageBinId,
    toHandlingUnitId,
  };
}

/** The item's rate of a UOM; 1 when the item has no such UOM. */
function uomRate(tables: Tables, itemId: number, uomId: number): number {
  for (const row of tables.item_uoms.all())
    if (row.item_id === itemId && row.uom_id === uomId && num(row.uom_rate) > 0) return num(row.uom_rate);
  return 1;
}

/**
 * Moves the stock of each completed transfer detail, as the device stored it: a pallet type moves every
 * balance of the detail's pallet in its source bin to the destination bin (on the same pallet for 16, as
 * stock without pallet for 20); a line type moves the line's `qty` in its `uomId`, in units, from the line's
 * balance to the destination bin and pallet (0 when none). A balance left at 0 or below is deleted.
 */
export function bookTransfers(
  tables: Tables,
  jobId: number,
  originDetails: readonly unknown[],
): TransferMove[] {
  const moves: TransferMove[] = [];
  for (const detail of originDetails) {
    if (!isPlainObject(detail) || num(detail.status) !== DONE) continue;
    const jobType = num(detail.jobType);
    const base = { jobId, jobDetailId: num(detail.id) };
    const toBin = num(detail.toStorageBinId);
    if (toBin <= 0) continue;
    if (PALLET_TYPES.includes(jobType)) {
      const pallet = num(detail.handlingUnitId);
      const fromBin = num(detail.storageBinId);
      if (pallet <= 0) continue;
      const toPallet = jobType === JOB_TYPE.PALLET_TRF_PALLET ? pallet : 0;
      const onPallet = tables.quant_bals
        .all()
        .filter((row) => row.storage_bin_id === fromBin && row.handling_unit_id === pallet);
      for (const from of onPallet) {
        const done = move(tables, base, from, num(from.balance_unit_qty), toBin, toPallet);
        if (done) moves.push(done);
      }
    } else if (LINE_TYPES.includes(jobType)) {
      const [line] = Array.isArray(detail.lines) ? detail.lines : [];
      if (!isPlainObject(line)) continue;
      const from = tables.quant_bals.get(num(line.quantId));
      if (!from) continue;
      const units = num(line.qty) * uomRate(tables, from.item_id as number, num(line.uomId));
      const done = move(tables, base, from, units, toBin, Math.max(0, num(detail.toHandlingUnitId)));
      if (done) moves.push(done);
    }
  }
  return moves;
}
