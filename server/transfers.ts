/** Books the stock moves of a completed bin transfer job into the warehouse's balances. */
import { badRequest, isPlainObject, quantity } from './envelope';
import { JOB_TYPE } from './seed';
import type { Row } from './tables';
import type { TableStore } from './table-store';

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
  handling_units: TableStore;
  whse_job_dtls: TableStore;
}

const PALLET_TYPES: number[] = [JOB_TYPE.PALLET_TRF_PALLET, JOB_TYPE.PALLET_TRF_LOOSE];
const LINE_TYPES: number[] = [
  JOB_TYPE.BROKEN_TRF_PALLET,
  JOB_TYPE.BROKEN_TRF_LOOSE,
  JOB_TYPE.LOOSE_TRF_LOOSE,
  JOB_TYPE.LOOSE_TRF_PALLET,
];

/** Whether a job type moves stock from bin to bin. */
export const isTransferType = (jobType: unknown): boolean =>
  PALLET_TYPES.includes(num(jobType)) || LINE_TYPES.includes(num(jobType));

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

/** The item's rate of a UOM; null when the item has no such UOM. */
function uomRate(tables: Tables, itemId: number, uomId: unknown): number | null {
  for (const row of tables.item_uoms.all())
    if (row.item_id === itemId && row.uom_id === uomId && num(row.uom_rate) > 0) return num(row.uom_rate);
  return null;
}

/** Units still on each balance while a completion is planned, so that no two rows take the same units. */
export class StockLedger {
  private readonly taken = new Map<number, number>();

  constructor(
    private readonly quantBals: TableStore,
    /** Units of a balance held for lines of other jobs. */
    private readonly heldElsewhere: (quantBalId: number) => number,
  ) {}

  left(quantBalId: number): number {
    const balance = this.quantBals.get(quantBalId);
    if (!balance) return 0;
    return num(balance.balance_unit_qty) - this.heldElsewhere(quantBalId) - (this.taken.get(quantBalId) ?? 0);
  }

  /** Takes units off a balance; refuses more than it has left. */
  take(quantBalId: number, units: number, name: string): void {
    const left = this.left(quantBalId);
    if (units > left + EPSILON) {
      throw badRequest(
        `${name}: ${round(units)} units is more than the ${round(Math.max(0, left))} that stock balance ${quantBalId} can give`,
      );
    }
    this.taken.set(quantBalId, (this.taken.get(quantBalId) ?? 0) + units);
  }
}

/** A move decided by the plan, made once the whole completion has been checked. */
interface PlannedMove {
  jobDetailId: number;
  fromQuantBalId: number;
  units: number;
  toStorageBinId: number;
  toHandlingUnitId: number;
  /** A pallet move takes what the balance holds when it is made. */
  whole: boolean;
}

const wholeId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/**
 * Checks the transfer details of a completion and decides their moves, changing nothing. A detail of the
 * server names its job by id and header and moves from its own source bin and pallet; a detail made on the
 * device (`new`) must name this job and a transfer type. A detail at status 100 moves stock: a pallet type every
 * balance of its pallet in its source bin, a line type its first line's `qty` in `uomId` from the line's
 * balance, which must sit at the detail's source. Anything else refuses the whole completion.
 */
export function planTransfers(
  tables: Tables,
  jobId: number,
  isTransferJob: boolean,
  originDetails: readonly Record<string, unknown>[],
  ledger: StockLedger,
): PlannedMove[] {
  const planned: PlannedMove[] = [];
  originDetails.forEach((detail, i) => {
    const name = `data.originDetails[${i}]`;
    const id = wholeId(detail.id);
    if (id === null) throw badRequest(`${name}.id must be a whole number`);
    if (detail.hdrId !== undefined && detail.hdrId !== jobId)
      throw badRequest(`${name}: detail ${id} names job ${String(detail.hdrId)}, not job ${jobId}`);
    const deviceMade = detail.new === true;
    const stored = deviceMade ? undefined : tables.whse_job_dtls.get(id);
    if (!deviceMade && (!stored || stored.hdr_id !== jobId))
      throw badRequest(`${name}: detail ${id} is not a detail of job ${jobId}`);
    const jobType = stored ? num(stored.whse_job_type) : num(detail.jobType);
    if (stored && detail.jobType !== undefined && num(detail.jobType) !== jobType)
      throw badRequest(`${name}: detail ${id} is of job type ${jobType}, not ${String(detail.jobType)}`);
    const transferType = PALLET_TYPES.includes(jobType) || LINE_TYPES.includes(jobType);
    if (!isTransferJob) {
      if (deviceMade && transferType)
        throw badRequest(`${name}: job ${jobId} is no bin transfer; its detail ${id} cannot move stock`);
      return;
    }
    if (!transferType) throw badRequest(`${name}: job type ${String(detail.jobType)} is no bin transfer`);
    if (typeof detail.status !== 'number' || !Number.isFinite(detail.status))
      throw badRequest(`${name}.status must be a number`);
    if (detail.status !== DONE) return;

    const toBin = wholeId(detail.toStorageBinId);
    if (!toBin || !tables.storage_bins.get(toBin))
      throw badRequest(`${name}: destination bin ${String(detail.toStorageBinId)} does not exist`);
    const toPalletSent = detail.toHandlingUnitId == null ? 0 : wholeId(detail.toHandlingUnitId);
    if (toPalletSent === null || (toPalletSent > 0 && !tables.handling_units.get(toPalletSent)))
      throw badRequest(`${name}: destination pallet ${String(detail.toHandlingUnitId)} does not exist`);
    const fromBin = stored ? num(stored.storage_bin_id) : num(detail.storageBinId);
    const fromPallet = stored ? num(stored.handling_unit_id) : num(detail.handlingUnitId);

    if (PALLET_TYPES.includes(jobType)) {
      if (fromPallet <= 0) throw badRequest(`${name}: detail ${id} names no pallet`);
      const toPallet = jobType === JOB_TYPE.PALLET_TRF_PALLET ? fromPallet : 0;
      const onPallet = tables.quant_bals
        .all()
        .filter((row) => row.storage_bin_id === fromBin && row.handling_unit_id === fromPallet);
      if (onPallet.length === 0)
        throw badRequest(`${name}: pallet ${fromPallet} holds no stock in bin ${fromBin}`);
      for (const from of onPallet) {
        const fromId = from.id as number;
        const units = num(from.balance_unit_qty);
        ledger.take(fromId, units, name);
        planned.push({
          jobDetailId: id,
          fromQuantBalId: fromId,
          units,
          toStorageBinId: toBin,
          toHandlingUnitId: toPallet,
          whole: true,
        });
      }
      return;
    }
    const [line, ...more] = Array.isArray(detail.lines) ? detail.lines : [];
    if (!isPlainObject(line) || more.length > 0)
      throw badRequest(`${name}.lines must hold the one line of the transfer`);
    const quantId = wholeId(line.quantId);
    const from = quantId === null ? undefined : tables.quant_bals.get(quantId);
    if (!from) throw badRequest(`${name}.lines[0]: stock balance ${String(line.quantId)} does not exist`);
    if (from.storage_bin_id !== fromBin || num(from.handling_unit_id) !== fromPallet)
      throw badRequest(
        `${name}.lines[0]: stock balance ${quantId} is not in the detail's source bin ${fromBin} and pallet ${fromPallet}`,
      );
    const qty = quantity(line.qty, `${name}.lines[0].qty`, true);
    const rate = uomRate(tables, from.item_id as number, line.uomId);
    if (rate === null)
      throw badRequest(
        `${name}.lines[0]: unit of measure ${String(line.uomId)} is not one of item ${String(from.item_id)}`,
      );
    const units = qty * rate;
    if (!Number.isFinite(units)) throw badRequest(`${name}.lines[0].qty is too large`);
    ledger.take(quantId!, units, `${name}.lines[0]`);
    planned.push({
      jobDetailId: id,
      fromQuantBalId: quantId!,
      units,
      toStorageBinId: toBin,
      toHandlingUnitId: toPalletSent,
      whole: false,
    });
  });
  return planned;
}

/** Makes the planned moves; a balance left at 0 or below is deleted. */
export function applyTransfers(
  tables: Tables,
  jobId: number,
  planned: readonly PlannedMove[],
): TransferMove[] {
  const moves: TransferMove[] = [];
  for (const p of planned) {
    const from = tables.quant_bals.get(p.fromQuantBalId);
    if (!from) continue;
    const units = p.whole ? num(from.balance_unit_qty) : p.units;
    const done = move(
      tables,
      { jobId, jobDetailId: p.jobDetailId },
      from,
      units,
      p.toStorageBinId,
      p.toHandlingUnitId,
    );
    if (done) moves.push(done);
  }
  return moves;
}

function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
