import type { Caller } from './access-state';
import { badRequest, conflict, forbidden, isPlainObject, notFound, quantity, wholeNumber } from './envelope';
import { PICK_LIST_HDR } from './seed';
import { SyncState } from './sync-state';
import type { Row, Scalar } from './tables';
import type { StockLedger } from './transfers';

export const EPSILON = 1e-9;

export interface Booking {
  jobId: number;
  quantBalId: number;
  pickListDtlId: number;
  unitQty: number;
}

export interface ReservationEntry {
  quantBalId: number;
  pickListDtlId: number;
  unitQty: number;
}

/** The stock balances' reservations for pick list lines, and the picks booked off them. */
export abstract class StockState extends SyncState {
  readonly bookings: Booking[] = [];
  /** Reserved unit quantities by `<quantBalId>:<pickListDtlId>`. */
  readonly reservations = new Map<string, ReservationEntry>();

  abstract isCompleted(jobId: number): boolean;

  requireBalance(quantBalId: number): Row {
    const balance = this.tables.quant_bals.get(quantBalId);
    if (!balance) throw notFound(`Stock balance ${quantBalId} does not exist`);
    return balance;
  }

  reservedTotal(quantBalId: number): number {
    let total = 0;
    for (const entry of this.reservations.values())
      if (entry.quantBalId === quantBalId) total += entry.unitQty;
    return total;
  }

  reservedFor(quantBalId: number, pickListDtlId: number): number {
    return this.reservations.get(`${quantBalId}:${pickListDtlId}`)?.unitQty ?? 0;
  }

  available(quantBalId: number): number {
    const balance = this.requireBalance(quantBalId);
    return round((balance.balance_unit_qty as number) - this.reservedTotal(quantBalId));
  }

  /**
   * Sets (sign 1) the reservation of a balance for a pick list line to a unit quantity, or releases (sign -1)
   * a unit quantity of it (at most what the line holds: a repeated release after a lost answer succeeds).
   * A reservation may not exceed the balance less the other lines' reservations. With a caller, its device
   * must hold a job of the line that is not completed; without one (the server itself) any line will do.
   */
  reserve(
    quantBalId: number,
    pickListDtlId: number,
    units: number,
    sign: 1 | -1,
    caller?: Caller,
  ): ReservationEntry {
    const balance = this.requireBalance(quantBalId);
    const jobs = new Set(
      this.tables.whse_job_dtls
        .all()
        .filter((d) => d.doc_hdr_type === PICK_LIST_HDR && d.doc_dtl_id === pickListDtlId)
        .map((d) => d.hdr_id as number),
    );
    if (jobs.size === 0) throw notFound(`Pick list line ${pickListDtlId} does not exist`);
    if (caller) {
      const deviceId = this.deviceOf(caller);
      if (![...jobs].some((jobId) => this.claims.get(jobId)?.deviceId === deviceId)) {
        if ([...jobs].every((jobId) => this.isCompleted(jobId)))
          throw conflict(`The job of pick list line ${pickListDtlId} is already completed`);
        throw forbidden(`Pick list line ${pickListDtlId} is not on a job this device holds`);
      }
    }
    const key = `${quantBalId}:${pickListDtlId}`;
    const entry = this.reservations.get(key) ?? { quantBalId, pickListDtlId, unitQty: 0 };
    if (sign === 1) {
      const free = (balance.balance_unit_qty as number) - (this.reservedTotal(quantBalId) - entry.unitQty);
      if (units > free + EPSILON) {
        throw conflict(
          `Cannot reserve ${round(units)}: only ${round(free)} available on stock balance ${quantBalId}`,
        );
      }
      entry.unitQty = round(units);
    } else {
      entry.unitQty = round(Math.max(0, entry.unitQty - units));
    }
    if (entry.unitQty > EPSILON) this.reservations.set(key, entry);
    else this.reservations.delete(key);
    return { ...entry };
  }

  /** A quantity in units as the item's UOMs show it: "2 CTN, 5 PCS". */
  quantityLabel(itemId: number, units: number): string {
    const item = this.tables.items.get(itemId);
    const uoms = this.tables.item_uoms
      .all()
      .filter((u) => u.item_id === itemId)
      .sort((a, b) => (b.uom_rate as number) - (a.uom_rate as number));
    const code = (uomId: Scalar) => (this.tables.uoms.get(uomId as number)?.code as string) ?? '';
    if (!item || uoms.length === 0) return String(round(units));
    if (units <= 0) return `${round(units)} ${code(uoms[uoms.length - 1].uom_id)}`;
    const parts: string[] = [];
    let left = units;
    for (const u of uoms) {
      const n = Math.floor(left / (u.uom_rate as number) + EPSILON);
      if (n > 0) {
        parts.push(`${n} ${code(u.uom_id)}`);
        left = round(left - n * (u.uom_rate as number));
      }
    }
    if (left > EPSILON) parts.push(`${left} ${code(uoms[uoms.length - 1].uom_id)}`);
    return parts.join(', ');
  }

  /**
   * Checks one uploaded row. A pick list row books off the stock balance it names, which must hold its item,
   * against a pick list line of this job; other rows only are kept, with a quantity of at least 0.
   */
  protected planPick(
    jobId: number,
    details: Row[],
    row: unknown,
    i: number,
    ledger: StockLedger,
  ): Booking | null {
    const name = `data.details[${i}]`;
    if (!isPlainObject(row)) throw badRequest(`${name} must be an object`);
    if (row.doc_hdr_type !== PICK_LIST_HDR) {
      if (row.qty != null) quantity(row.qty, `${name}.qty`, false);
      return null;
    }
    const line = details.find((d) => d.doc_hdr_type === PICK_LIST_HDR && d.doc_dtl_id === row.doc_dtl_id);
    if (!line)
      throw badRequest(`${name}: pick list line ${String(row.doc_dtl_id)} is not a line of job ${jobId}`);
    const quantBalId = wholeNumber(row.quant_bal_id, `${name}.quant_bal_id`);
    const balance = this.tables.quant_bals.get(quantBalId);
    if (!balance) throw badRequest(`${name}: stock balance ${quantBalId} does not exist`);
    if (balance.item_id !== line.item_id)
      throw badRequest(
        `${name}: stock balance ${quantBalId} does not hold the item of line ${String(line.doc_dtl_id)}`,
      );
    const qty = quantity(row.qty, `${name}.qty`, true);
    const rate = quantity(row.uom_rate, `${name}.uom_rate`, true);
    const units = qty * rate;
    if (!Number.isFinite(units)) throw badRequest(`${name}.qty is too large`);
    ledger.take(quantBalId, units, name);
    return { jobId, quantBalId, pickListDtlId: line.doc_dtl_id as number, unitQty: units };
  }

  /** A picked scan takes its units off the stock balance (a balance left at 0 is deleted). */
  protected bookPick(booking: Booking): void {
    const { quantBalId, unitQty: units } = booking;
    const balance = this.tables.quant_bals.get(quantBalId)!;
    const left = (balance.balance_unit_qty as number) - units;
    if (left > EPSILON) this.tables.quant_bals.patch(quantBalId, { balance_unit_qty: round(left) });
    else this.tables.quant_bals.delete(quantBalId);
    this.bookings.push(booking);
  }

  /** Forgets every reservation of these pick list lines. */
  protected dropReservations(lines: Set<unknown>): void {
    for (const [key, entry] of this.reservations) {
      if (lines.has(entry.pickListDtlId)) this.reservations.delete(key);
    }
  }

  /** Units of a balance reserved for lines other than these. */
  protected reservedExcept(quantBalId: number, lines: Set<unknown>): number {
    let total = 0;
    for (const entry of this.reservations.values())
      if (entry.quantBalId === quantBalId && !lines.has(entry.pickListDtlId)) total += entry.unitQty;
    return total;
  }
}

export function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}
