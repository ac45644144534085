import { CallLog } from './call-log';
import type { CallRecord, FaultRule } from './call-log';
import { conflict, forbidden, notFound } from './envelope';
import type { Warehouse, WarehouseSizes } from './seed';
import { buildWarehouse, DOC_STATUS, PICK_LIST_HDR } from './seed';
import { EPSILON, StockState } from './stock-state';
import type { Account, Caller } from './access-state';
import { timestamp } from './table-store';
import type { Row } from './tables';
import { SYNC_TABLES } from './tables';
import { applyTransfers, isTransferType, planTransfers, StockLedger } from './transfers';
import type { TransferMove } from './transfers';

export interface Completion {
  jobId: number;
  deviceId: number | null;
  receivedAt: string;
  details: unknown[];
  originDetails: Record<string, unknown>[];
  items: unknown[];
  /** Set when its details, origin details and items were let go to keep memory bounded. */
  trimmed?: boolean;
}

export interface HeaderUpdate {
  jobId: number;
  fields: Row;
  applied: boolean;
  receivedAt: string;
}

export interface DbUpload {
  deviceProfileId: number;
  size: number;
  sha256: string;
  path: string;
  receivedAt: string;
}

export interface OrderQtyIssue {
  type: 'item_id';
  id: number;
}

export interface StateOptions {
  accounts: Account[];
  sizes?: WarehouseSizes;
  warehouse?: Warehouse;
  callLogLimit?: number;
  /** Bytes of bodies the call log keeps at most (default 32 MiB). */
  callLogBytes?: number;
  /** Bytes of completion bodies kept at most (default 32 MiB). */
  completionBytes?: number;
  /** Header updates kept at most, the latest (default 1000). */
  headerUpdateLimit?: number;
}

/** Everything the stand-in server knows and remembers, inspectable by tests. */
export class ServerState extends StockState {
  readonly completions = new Map<number, Completion>();
  readonly headerUpdates: HeaderUpdate[] = [];
  readonly dbUploads: DbUpload[] = [];
  /** The stock moves of completed bin transfers. */
  readonly transfers: TransferMove[] = [];

  private readonly log: CallLog;
  /** The device that last gave each job back, so that its retry of the release succeeds. */
  private readonly releasedBy = new Map<number, number>();
  private readonly completionBytes: number;
  /** Sizes of the completions whose bodies are kept, oldest first. */
  private readonly completionSizes = new Map<number, number>();
  private keptCompletionBytes = 0;
  private readonly headerUpdateLimit: number;

  constructor(options: StateOptions) {
    super(options.accounts, options.warehouse ?? buildWarehouse(options.sizes));
    this.log = new CallLog(options.callLogLimit ?? 2000, options.callLogBytes ?? 32 * 1024 * 1024);
    this.completionBytes = options.completionBytes ?? 32 * 1024 * 1024;
    this.headerUpdateLimit = options.headerUpdateLimit ?? 1000;
  }

  /** Keeps a received database file. */
  addDbUpload(record: DbUpload): void {
    this.dbUploads.push(record);
    this.journal?.({ kind: 'dbUpload', at: record.receivedAt, record });
  }

  // ---- jobs

  /** The pick list line ids of a job. */
  pickLines(jobId: number): Set<unknown> {
    return new Set(
      this.jobDetails(jobId)
        .filter((d) => d.doc_hdr_type === PICK_LIST_HDR)
        .map((d) => d.doc_dtl_id),
    );
  }

  requireJob(jobId: number): Row {
    const job = this.tables.whse_job_hdrs.get(jobId);
    if (!job) throw notFound(`Job ${jobId} does not exist`);
    return job;
  }

  isCompleted(jobId: number): boolean {
    return this.completions.has(jobId);
  }

  /** Assigns the job to the device and operative and gives its header and details. */
  claim(caller: Caller, jobId: number, deviceId: number, userId: number): { header: Row; details: Row[] } {
    this.requireOwnDevice(caller, deviceId);
    const job = this.requireJob(jobId);
    if (!this.tables.users.get(userId)) throw notFound(`User ${userId} does not exist`);
    if (this.isCompleted(jobId)) throw conflict(`Job ${job.doc_code} is already completed`);
    const held = this.claims.get(jobId);
    if (held && held.deviceId !== deviceId) throw conflict(`Job ${job.doc_code} is held by another device`);
    const header = this.tables.whse_job_hdrs.patch(jobId, {
      mobile_profile_id: deviceId,
      worker_01_id: userId,
    });
    this.claims.set(jobId, { jobId, deviceId, userId, claimedAt: held?.claimedAt ?? timestamp() });
    this.markJobHeld(jobId, deviceId);
    return { header: textFields(header), details: this.jobDetails(jobId).map(textFields) };
  }

  /** Refuses a call on a job unless the caller's device holds it. */
  private requireHolder(caller: Caller, job: Row): number {
    const deviceId = this.deviceOf(caller);
    if (this.claims.get(job.id as number)?.deviceId !== deviceId) {
      throw forbidden(`Job ${job.doc_code} is not held by this device`);
    }
    return deviceId;
  }

  /** Gives a job back; the device that gave it back may repeat the release (a retry after a lost answer). */
  release(caller: Caller, jobId: number): Row {
    const job = this.requireJob(jobId);
    if (this.isCompleted(jobId)) throw conflict(`Job ${job.doc_code} is already completed`);
    const held = this.claims.get(jobId);
    if (!held && this.releasedBy.get(jobId) === this.deviceOf(caller)) return job;
    this.requireHolder(caller, job);
    this.claims.delete(jobId);
    this.releasedBy.set(jobId, held!.deviceId);
    this.forgetJob(jobId, held!.deviceId);
    this.dropReservations(this.pickLines(jobId));
    return this.tables.whse_job_hdrs.patch(jobId, { mobile_profile_id: 0, worker_01_id: 0 });
  }

  /**
   * Keeps a completion. What completions received is kept up to `completionBytes` in all; past that the
   * oldest lose their details, origin details and items (`trimmed`), and keep the rest of the record.
   */
  private keepCompletion(completion: Completion): void {
    const size = JSON.stringify([completion.details, completion.originDetails, completion.items]).length;
    this.completions.set(completion.jobId, completion);
    this.completionSizes.set(completion.jobId, size);
    this.keptCompletionBytes += size;
    for (const [jobId, kept] of this.completionSizes) {
      if (this.keptCompletionBytes <= this.completionBytes) break;
      const old = this.completions.get(jobId)!;
      Object.assign(old, { details: [], originDetails: [], items: [], trimmed: true });
      this.completionSizes.delete(jobId);
      this.keptCompletionBytes -= kept;
    }
  }

  /** Per item, the uploaded quantity against what the job's pick list lines ask. */
  checkOrderQty(jobId: number, rows: Record<string, unknown>[]): OrderQtyIssue[] {
    this.requireJob(jobId);
    if (this.isCompleted(jobId)) return [];
    const requested = new Map<number, number>();
    for (const d of this.jobDetails(jobId)) {
      if (d.doc_hdr_type !== PICK_LIST_HDR) continue;
      const itemId = d.item_id as number;
      requested.set(itemId, (requested.get(itemId) ?? 0) + unitQty(d.qty, d.uom_rate));
    }
    const uploaded = new Map<number, number>();
    for (const r of rows) {
      const itemId = r.item_id as number;
      uploaded.set(itemId, (uploaded.get(itemId) ?? 0) + unitQty(r.qty, r.uom_rate));
    }
    const issues: OrderQtyIssue[] = [];
    for (const [itemId, qty] of uploaded) {
      if (qty > (requested.get(itemId) ?? 0) + EPSILON) issues.push({ type: 'item_id', id: itemId });
    }
    return issues;
  }

  /** Refuses a call on a completed job unless the caller's device completed it (a retry). */
  private requireCompleter(caller: Caller, job: Row, completion: Completion): void {
    if (completion.deviceId !== this.deviceOf(caller)) {
      throw forbidden(`Job ${job.doc_code} was completed by another device`);
    }
  }

  /** Stores the header fields of an upload; a completed job keeps what it had. */
  updateHeader(caller: Caller, jobId: number, fields: Row): HeaderUpdate {
    const job = this.requireJob(jobId);
    const done = this.completions.get(jobId);
    if (done) this.requireCompleter(caller, job, done);
    else this.requireHolder(caller, job);
    const applied = !done;
    if (applied) {
      this.tables.whse_job_hdrs.patch(jobId, fields);
      const held = this.claims.get(jobId);
      if (held) this.markJobHeld(jobId, held.deviceId);
    }
    const update = { jobId, fields, applied, receivedAt: timestamp() };
    this.headerUpdates.push(update);
    if (this.headerUpdates.length > this.headerUpdateLimit)
      this.headerUpdates.splice(0, this.headerUpdates.length - this.headerUpdateLimit);
    return update;
  }

  /** Records a completed job and books its picks and transfers; a repeated completion books nothing. */
  complete(
    caller: Caller,
    jobId: number,
    payload: Omit<Completion, 'jobId' | 'deviceId' | 'receivedAt'>,
  ): { completion: Completion; repeated: boolean } {
    const job = this.requireJob(jobId);
    const done = this.completions.get(jobId);
    if (done) {
      this.requireCompleter(caller, job, done);
      return { completion: done, repeated: true };
    }
    const deviceId = this.requireHolder(caller, job);
    const held = this.claims.get(jobId);
    // The whole completion is checked before anything of it is booked.
    const details = this.jobDetails(jobId);
    const ownLines = this.pickLines(jobId);
    const ledger = new StockLedger(this.tables.quant_bals, (quantBalId) =>
      this.reservedExcept(quantBalId, ownLines),
    );
    const picks = payload.details.map((row, i) => this.planPick(jobId, details, row, i, ledger));
    const isTransferJob = details.some((d) => isTransferType(d.whse_job_type));
    const moves = planTransfers(this.tables, jobId, isTransferJob, payload.originDetails, ledger);

    const completion: Completion = { jobId, deviceId, receivedAt: timestamp(), ...payload };
    for (const pick of picks) if (pick) this.bookPick(pick);
    this.transfers.push(...applyTransfers(this.tables, jobId, moves));
    this.dropReservations(ownLines);
    this.keepCompletion(completion);
    this.tables.whse_job_hdrs.patch(jobId, { doc_status: DOC_STATUS.COMPLETE });
    if (held) {
      this.claims.delete(jobId);
      this.forgetJob(jobId, held.deviceId);
    }
    return { completion, repeated: false };
  }

  // ---- call log and faults

  get calls(): readonly CallRecord[] {
    return this.log.calls;
  }

  get faults(): readonly FaultRule[] {
    return this.log.faults;
  }

  /** Logs a call, within the log's limits of entries and body bytes. */
  recordCall(call: CallRecord, bodyBytes = 0): void {
    this.log.recordCall(call, bodyBytes);
  }

  clearCalls(): void {
    this.log.clearCalls();
  }

  callsTo(route: string): CallRecord[] {
    return this.log.callsTo(route);
  }

  injectFault(rule: FaultRule): void {
    this.log.injectFault(rule);
  }

  clearFaults(): void {
    this.log.clearFaults();
  }

  takeFault(route: string, url: string, phase: 'before' | 'after'): FaultRule | undefined {
    return this.log.takeFault(route, url, phase);
  }

  /** A short picture of the state, for the admin surface and for people. */
  summary() {
    return {
      tables: Object.fromEntries(SYNC_TABLES.map((t) => [t, this.tables[t].size])),
      devices: [...this.devices.values()],
      tokens: this.tokenCount,
      claims: [...this.claims.values()],
      completions: [...this.completions.values()].map((c) => ({
        jobId: c.jobId,
        deviceId: c.deviceId,
        receivedAt: c.receivedAt,
        details: c.details.length,
        originDetails: c.originDetails.length,
        lines: c.originDetails.reduce((n, d) => n + (Array.isArray(d.lines) ? d.lines.length : 0), 0),
      })),
      headerUpdates: this.headerUpdates,
      dbUploads: this.dbUploads.map(({ path: _path, ...rest }) => rest),
      reservations: [...this.reservations.values()],
      bookings: this.bookings,
      transfers: this.transfers,
      faults: this.faults,
      calls: this.calls.length,
    };
  }
}

function unitQty(qty: unknown, rate: unknown): number {
  const q = Number(qty);
  const r = Number(rate);
  return (Number.isFinite(q) ? q : 0) * (Number.isFinite(r) && r > 0 ? r : 1);
}

/** Job records as the claim sends them: user fields always texts. */
function textFields(row: Row): Row {
  const out: Row = { ...row };
  for (const key of Object.keys(out)) {
    if (key.startsWith('user_field_') && typeof out[key] !== 'string')
      out[key] = out[key] == null ? '' : String(out[key]);
  }
  return out;
}
