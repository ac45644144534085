import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { badRequest, conflict, forbidden, isPlainObject, notFound, quantity, wholeNumber } from './envelope';
import type { Warehouse, WarehouseSizes } from './seed';
import { buildWarehouse, DOC_STATUS, PICK_LIST_HDR } from './seed';
import type { Row, Scalar, SyncTable } from './tables';
import { DETAIL_FIELDS, HEADER_FIELDS, renameFields, SYNC_TABLES } from './tables';
import { applyTransfers, isTransferType, planTransfers, StockLedger } from './transfers';
import type { TransferMove } from './transfers';
import type { JournalEntry } from './journal';

export const NEVER_SYNCED = '0000-00-00 00:00:00';
const EPSILON = 1e-9;

export interface Account {
  username: string;
  password: string;
}

/** Who makes a call: the token's account and the device that registered with the token. */
export interface Caller {
  username: string;
  /** The device profile the token registered; undefined until it registers one. */
  deviceId: number | undefined;
}

export interface DeviceProfile {
  id: number;
  android_id: string;
  app_type: string;
  platform: string;
  api_level: string;
  app_version: string;
  created_at: string;
  updated_at: string;
}

export interface Claim {
  jobId: number;
  deviceId: number;
  userId: number;
  claimedAt: string;
}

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

export interface Booking {
  jobId: number;
  quantBalId: number;
  pickListDtlId: number;
  unitQty: number;
}

export interface SyncAck {
  operation: 'INSERT' | 'UPDATE' | 'DELETE';
  record_id: number;
}

export interface OrderQtyIssue {
  type: 'item_id';
  id: number;
}

export interface CallRecord {
  at: string;
  method: string;
  route: string;
  url: string;
  body?: unknown;
}

export type FaultMode = 'refuse' | 'garbage' | 'stall' | 'drop' | 'error500';

/** Makes a chosen call fail, so that the app's fault paths can be exercised. */
export interface FaultRule {
  /** Route name, as listed in the README (`mobile/indexData`, `whseJob/completeProcessZor`, …). */
  route: string;
  mode: FaultMode;
  /** `before`: the call fails and changes nothing; `after`: it takes effect, then its answer is lost. */
  phase?: 'before' | 'after';
  /** How many calls fail (default 1); 0 or less: every call until the faults are cleared. */
  times?: number;
  /** Only calls whose path contains this text. */
  pathIncludes?: string;
  /** Refusal message (mode `refuse`). */
  message?: string;
  /** How long a stalled call waits before its connection is dropped (default 120 000 ms). */
  stallMs?: number;
}

interface Held {
  rev: number;
  firstSyncedAt: string;
  lastSyncedAt: string;
}

interface DeviceHistory {
  held: Map<number, Held>;
  /** The revision last sent of each record (kept after its acknowledgement, for replays). */
  sent: Map<number, number>;
  /** Records whose deletion was sent. */
  sentDeletions: Set<number>;
}

interface Stored {
  row: Row;
  rev: number;
}

/** The time every timestamp takes while calls are replayed (null: the clock). */
let pinnedTime: string | null = null;

export function pinClock(at: string | null): void {
  pinnedTime = at;
}

export function timestamp(date?: Date): string {
  if (!date && pinnedTime) return pinnedTime;
  return (date ?? new Date()).toISOString().slice(0, 19).replace('T', ' ');
}

const sha256 = (text: string) => createHash('sha256').update(text).digest();

/** One table of the warehouse; every change gets a new revision, which tells devices what changed. */
export class TableStore {
  readonly rows = new Map<number, Stored>();

  constructor(
    readonly name: SyncTable,
    private readonly nextRev: () => number,
  ) {}

  get(id: number): Row | undefined {
    return this.rows.get(id)?.row;
  }

  revOf(id: number): number | undefined {
    return this.rows.get(id)?.rev;
  }

  /** Stores a row; a number that is not finite (which JSON would send as null) is refused. */
  put(row: Row): Row {
    for (const [field, value] of Object.entries(row)) {
      if (typeof value === 'number' && !Number.isFinite(value))
        throw badRequest(`${this.name} ${String(row.id)}: ${field} must be a finite number`);
    }
    this.rows.set(row.id as number, { row, rev: this.nextRev() });
    return row;
  }

  /** Changes some fields of a stored row and stamps `updated_at`. */
  patch(id: number, fields: Row): Row {
    const row = this.get(id);
    if (!row) throw notFound(`${this.name} ${id} does not exist`);
    return this.put({ ...row, ...fields, id, updated_at: timestamp() });
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  all(): Row[] {
    return [...this.rows.values()].map((s) => s.row);
  }

  get size(): number {
    return this.rows.size;
  }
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

export interface ReservationEntry {
  quantBalId: number;
  pickListDtlId: number;
  unitQty: number;
}

/** Everything the stand-in server knows and remembers, inspectable by tests. */
export class ServerState {
  readonly tables: Record<SyncTable, TableStore>;
  readonly devices = new Map<number, DeviceProfile>();
  readonly claims = new Map<number, Claim>();
  readonly completions = new Map<number, Completion>();
  readonly headerUpdates: HeaderUpdate[] = [];
  readonly dbUploads: DbUpload[] = [];
  readonly bookings: Booking[] = [];
  /** The stock moves of completed bin transfers. */
  readonly transfers: TransferMove[] = [];
  /** Reserved unit quantities by `<quantBalId>:<pickListDtlId>`. */
  readonly reservations = new Map<string, ReservationEntry>();
  readonly calls: CallRecord[] = [];
  readonly faults: FaultRule[] = [];
  /** Set while a state file's calls are replayed: tokens then arrive as their digests. */
  replaying = false;
  /** Where changes are written before they are answered (a state file); none by default. */
  journal?: (entry: JournalEntry) => void;

  private rev = 0;
  private readonly accounts: { username: string; digest: Buffer }[];
  private readonly tokens = new Map<string, { username: string; issuedAt: string; deviceId?: number }>();
  private readonly devicesByAndroidId = new Map<string, number>();
  /** The account that registered each device. */
  private readonly deviceOwners = new Map<number, string>();
  /** The device that last gave each job back, so that its retry of the release succeeds. */
  private readonly releasedBy = new Map<number, number>();
  private readonly history = new Map<number, Map<SyncTable, DeviceHistory>>();
  private readonly callLogLimit: number;
  private readonly callLogBytes: number;
  private readonly callSizes: number[] = [];
  private readonly completionBytes: number;
  /** Sizes of the completions whose bodies are kept, oldest first. */
  private readonly completionSizes = new Map<number, number>();
  private keptCompletionBytes = 0;
  private readonly headerUpdateLimit: number;
  private loggedBytes = 0;

  constructor(options: StateOptions) {
    this.accounts = options.accounts.map((a) => ({ username: a.username, digest: sha256(a.password) }));
    this.callLogLimit = options.callLogLimit ?? 2000;
    this.callLogBytes = options.callLogBytes ?? 32 * 1024 * 1024;
    this.completionBytes = options.completionBytes ?? 32 * 1024 * 1024;
    this.headerUpdateLimit = options.headerUpdateLimit ?? 1000;
    const warehouse = options.warehouse ?? buildWarehouse(options.sizes);
    const nextRev = () => ++this.rev;
    this.tables = Object.fromEntries(
      SYNC_TABLES.map((name) => {
        const store = new TableStore(name, nextRev);
        for (const row of warehouse[name]) store.put(row);
        return [name, store];
      }),
    ) as Record<SyncTable, TableStore>;
  }

  // ---- accounts and tokens

  /** Checks an account; the password is compared by digest in constant time. */
  checkAccount(username: unknown, password: unknown): boolean {
    if (typeof username !== 'string' || typeof password !== 'string') return false;
    const digest = sha256(password);
    const account = this.accounts.find((a) => a.username === username);
    return account !== undefined && timingSafeEqual(account.digest, digest);
  }

  /** A fresh random token; only its digest is kept. */
  issueToken(username: string): string {
    const token = randomBytes(24).toString('hex');
    const digest = sha256(token).toString('hex');
    const issuedAt = timestamp();
    this.tokens.set(digest, { username, issuedAt });
    this.journal?.({ kind: 'token', at: issuedAt, username, digest });
    return token;
  }

  /** A token issued before a restart, by its digest. */
  restoreToken(username: string, digest: string, issuedAt: string): void {
    this.tokens.set(digest, { username, issuedAt });
  }

  /** The key a token is kept under; while calls are replayed, they carry the digest itself. */
  tokenKey(token: string): string {
    return this.replaying ? token : sha256(token).toString('hex');
  }

  /** Keeps a received database file. */
  addDbUpload(record: DbUpload): void {
    this.dbUploads.push(record);
    this.journal?.({ kind: 'dbUpload', at: record.receivedAt, record });
  }

  /** Empties the call log. */
  clearCalls(): void {
    this.calls.length = 0;
    this.callSizes.length = 0;
    this.loggedBytes = 0;
  }

  isValidToken(token: string | undefined): boolean {
    return this.callerOf(token) !== undefined;
  }

  /** The account and device of a valid token; undefined for a missing or unknown one. */
  callerOf(token: string | undefined): Caller | undefined {
    const entry = token ? this.tokens.get(this.tokenKey(token)) : undefined;
    return entry ? { username: entry.username, deviceId: entry.deviceId } : undefined;
  }

  get tokenCount(): number {
    return this.tokens.size;
  }

  // ---- devices

  /**
   * Registers (or updates) the device of an Android id for the caller's account and binds the caller's
   * token to it. A device belongs to the account that first registered it; a token to one device.
   */
  register(
    caller: Caller & { token: string },
    androidId: string,
    appType: string,
    platform: string,
    apiLevel: string,
    appVersion: string,
  ) {
    const now = timestamp();
    const known = this.devicesByAndroidId.get(androidId);
    if (known !== undefined && this.deviceOwners.get(known) !== caller.username) {
      throw forbidden('This device is registered to another account');
    }
    if (caller.deviceId !== undefined && caller.deviceId !== known) {
      throw forbidden('This token belongs to another device; log in again');
    }
    const entry = this.tokens.get(this.tokenKey(caller.token))!;
    if (known !== undefined) {
      entry.deviceId = known;
      const device = this.devices.get(known)!;
      Object.assign(device, { app_type: appType, platform, api_level: apiLevel, app_version: appVersion });
      device.updated_at = now;
      return { device, created: false };
    }
    const device: DeviceProfile = {
      id: this.devices.size + 1,
      android_id: androidId,
      app_type: appType,
      platform,
      api_level: apiLevel,
      app_version: appVersion,
      created_at: now,
      updated_at: now,
    };
    this.devices.set(device.id, device);
    this.devicesByAndroidId.set(androidId, device.id);
    this.deviceOwners.set(device.id, caller.username);
    entry.deviceId = device.id;
    return { device, created: true };
  }

  /** The device a call names, which must be the caller's own. */
  requireOwnDevice(caller: Caller, deviceId: number): DeviceProfile {
    const device = this.requireDevice(deviceId);
    if (caller.deviceId !== deviceId)
      throw forbidden(`Device profile ${deviceId} is not this token's device`);
    return device;
  }

  /**
   * The device a database upload names: 0 (never registered), the token's device, or, for a token that
   * registered no device (the backup signs in without registering), a device of the token's account.
   */
  requireUploadDevice(caller: Caller, deviceId: number): void {
    if (deviceId === 0) return;
    this.requireDevice(deviceId);
    const own =
      caller.deviceId === undefined
        ? this.deviceOwners.get(deviceId) === caller.username
        : caller.deviceId === deviceId;
    if (!own) throw forbidden(`Device profile ${deviceId} is not this token's device`);
  }

  /** The caller's device, for calls on a job that device must hold. */
  private deviceOf(caller: Caller): number {
    if (caller.deviceId === undefined) throw forbidden('This token has registered no device');
    return caller.deviceId;
  }

  requireDevice(deviceId: number): DeviceProfile {
    const device = this.devices.get(deviceId);
    if (!device) throw notFound(`Device profile ${deviceId} is not registered`);
    return device;
  }

  // ---- record download

  private historyOf(deviceId: number, table: SyncTable): DeviceHistory {
    let byTable = this.history.get(deviceId);
    if (!byTable) this.history.set(deviceId, (byTable = new Map()));
    let h = byTable.get(table);
    if (!h) byTable.set(table, (h = { held: new Map(), sent: new Map(), sentDeletions: new Set() }));
    return h;
  }

  /** Rows of the job tables belong to the device that holds the job. */
  private visible(table: SyncTable, row: Row, deviceId: number): boolean {
    if (table === 'whse_job_hdrs') return this.claims.get(row.id as number)?.deviceId === deviceId;
    if (table === 'whse_job_dtls') return this.claims.get(row.hdr_id as number)?.deviceId === deviceId;
    return true;
  }

  private syncRow(table: SyncTable, row: Row, held: Held | undefined, base: string): Row {
    let out: Row;
    if (table === 'whse_job_hdrs') out = renameFields(row, HEADER_FIELDS);
    else if (table === 'whse_job_dtls') out = renameFields(row, DETAIL_FIELDS);
    else out = { ...row };
    if (table === 'item_photos') Object.assign(out, photoUrls(base, row.id as number));
    out.record_id = row.id;
    out.first_synced_at = held?.firstSyncedAt ?? NEVER_SYNCED;
    out.last_synced_at = held?.lastSyncedAt ?? NEVER_SYNCED;
    return out;
  }

  /**
   * The next rows a device has not acknowledged: changed or new records first, then deletions of
   * records it holds. `total` counts every such row, this page's included.
   */
  page(deviceId: number, table: SyncTable, pageSize: number, base: string): { data: Row[]; total: number } {
    const store = this.tables[table];
    const h = this.historyOf(deviceId, table);
    const data: Row[] = [];
    let total = 0;
    for (const [id, { row, rev }] of store.rows) {
      if (!this.visible(table, row, deviceId)) continue;
      const held = h.held.get(id);
      if (held && held.rev === rev) continue;
      total += 1;
      if (data.length < pageSize) {
        data.push(this.syncRow(table, row, held, base));
        h.sent.set(id, rev);
      }
    }
    for (const [id, held] of h.held) {
      const stored = store.rows.get(id);
      if (stored && this.visible(table, stored.row, deviceId)) continue;
      total += 1;
      if (data.length < pageSize) {
        h.sentDeletions.add(id);
        data.push({
          id: null,
          record_id: id,
          created_at: null,
          updated_at: null,
          first_synced_at: held.firstSyncedAt,
          last_synced_at: held.lastSyncedAt,
        });
      }
    }
    return { data, total };
  }

  /**
   * Applies acknowledgements; INSERT and UPDATE name the row's id, DELETE its record_id. Each records the
   * revision that was sent (a replay after a change does not hide the change). A batch naming a row never
   * sent to the device is refused whole.
   */
  acknowledge(deviceId: number, table: SyncTable, acks: SyncAck[]): number {
    const h = this.historyOf(deviceId, table);
    acks.forEach((ack, i) => {
      const sent =
        ack.operation === 'DELETE' ? h.sentDeletions.has(ack.record_id) : h.sent.has(ack.record_id);
      if (!sent) throw badRequest(`data[${i}]: ${table} ${ack.record_id} was never sent to this device`);
    });
    const now = timestamp();
    let applied = 0;
    for (const ack of acks) {
      const id = ack.record_id;
      if (ack.operation === 'DELETE') {
        if (h.held.delete(id)) applied += 1;
        h.sentDeletions.delete(id);
        h.sent.delete(id);
        continue;
      }
      const before = h.held.get(id);
      h.held.set(id, {
        rev: h.sent.get(id)!,
        firstSyncedAt: before?.firstSyncedAt ?? now,
        lastSyncedAt: now,
      });
      applied += 1;
    }
    return applied;
  }

  resetHistory(deviceId: number): void {
    this.history.delete(deviceId);
  }

  /** How many records of a table a device holds as acknowledged. */
  heldCount(deviceId: number, table: SyncTable): number {
    return this.history.get(deviceId)?.get(table)?.held.size ?? 0;
  }

  /** Marks a job's current rows as held by the device, so the claim does not come back as an update. */
  private markJobHeld(jobId: number, deviceId: number): void {
    const now = timestamp();
    const mark = (table: SyncTable, id: number) => {
      const h = this.historyOf(deviceId, table);
      const before = h.held.get(id);
      h.held.set(id, {
        rev: this.tables[table].revOf(id)!,
        firstSyncedAt: before?.firstSyncedAt ?? now,
        lastSyncedAt: now,
      });
      h.sent.delete(id);
    };
    mark('whse_job_hdrs', jobId);
    for (const d of this.jobDetails(jobId)) mark('whse_job_dtls', d.id as number);
  }

  /** The device no longer holds the job: its rows neither come back nor are sent as deletions. */
  private forgetJob(jobId: number, deviceId: number): void {
    const forget = (table: SyncTable, id: number) => {
      const h = this.historyOf(deviceId, table);
      h.held.delete(id);
      h.sent.delete(id);
      h.sentDeletions.delete(id);
    };
    forget('whse_job_hdrs', jobId);
    for (const d of this.jobDetails(jobId)) forget('whse_job_dtls', d.id as number);
  }

  // ---- jobs

  jobDetails(jobId: number): Row[] {
    return this.tables.whse_job_dtls
      .all()
      .filter((d) => d.hdr_id === jobId)
      .sort((a, b) => (a.line_no as number) - (b.line_no as number));
  }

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

  /**
   * Checks one uploaded row. A pick list row books off the stock balance it names, which must hold its item,
   * against a pick list line of this job; other rows only are kept, with a quantity of at least 0.
   */
  private planPick(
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
  private bookPick(booking: Booking): void {
    const { quantBalId, unitQty: units } = booking;
    const balance = this.tables.quant_bals.get(quantBalId)!;
    const left = (balance.balance_unit_qty as number) - units;
    if (left > EPSILON) this.tables.quant_bals.patch(quantBalId, { balance_unit_qty: round(left) });
    else this.tables.quant_bals.delete(quantBalId);
    this.bookings.push(booking);
  }

  /** Forgets every reservation of these pick list lines. */
  private dropReservations(lines: Set<unknown>): void {
    for (const [key, entry] of this.reservations) {
      if (lines.has(entry.pickListDtlId)) this.reservations.delete(key);
    }
  }

  /** Units of a balance reserved for lines other than these. */
  private reservedExcept(quantBalId: number, lines: Set<unknown>): number {
    let total = 0;
    for (const entry of this.reservations.values())
      if (entry.quantBalId === quantBalId && !lines.has(entry.pickListDtlId)) total += entry.unitQty;
    return total;
  }

  // ---- stock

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

  // ---- call log and faults

  /**
   * Logs a call. The log keeps at most `callLogLimit` entries and `callLogBytes` bytes of bodies (`bodyBytes`,
   * the body's size); a body bigger than a quarter of that is logged by its size only.
   */
  recordCall(call: CallRecord, bodyBytes = 0): void {
    let size = bodyBytes;
    if (size > this.callLogBytes / 4) {
      call = { ...call, body: { omitted: `${size} bytes` } };
      size = 0;
    }
    this.calls.push(call);
    this.callSizes.push(size);
    this.loggedBytes += size;
    while (this.calls.length > this.callLogLimit || this.loggedBytes > this.callLogBytes) {
      this.calls.shift();
      this.loggedBytes -= this.callSizes.shift()!;
    }
  }

  callsTo(route: string): CallRecord[] {
    return this.calls.filter((c) => c.route === route);
  }

  injectFault(rule: FaultRule): void {
    this.faults.push({ phase: 'before', times: 1, ...rule });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** The fault that applies to this call in this phase, if any; counts it down. */
  takeFault(route: string, url: string, phase: 'before' | 'after'): FaultRule | undefined {
    const index = this.faults.findIndex(
      (f) => f.route === route && f.phase === phase && (!f.pathIncludes || url.includes(f.pathIncludes)),
    );
    if (index < 0) return undefined;
    const rule = this.faults[index];
    if ((rule.times ?? 1) > 0) {
      rule.times = (rule.times ?? 1) - 1;
      if (rule.times === 0) this.faults.splice(index, 1);
    }
    return rule;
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

export function photoUrls(base: string, photoId: number) {
  const at = `${base}/photos/items/${photoId}`;
  return { icon_url: `${at}/icon.png`, medium_url: `${at}/medium.png`, large_url: `${at}/large.png` };
}

function round(n: number): number {
  return Math.round(n * 1e6) / 1e6;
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

/** Validates a list of acknowledgements before any of it is applied. */
export function parseAcks(body: unknown): SyncAck[] {
  if (!isPlainObject(body) || !Array.isArray(body.data))
    throw badRequest('Body must be {data: [{operation, record_id}]}');
  return body.data.map((ack, i) => {
    if (!isPlainObject(ack)) throw badRequest(`data[${i}] must be an object`);
    const { operation, record_id: recordId } = ack;
    if (operation !== 'INSERT' && operation !== 'UPDATE' && operation !== 'DELETE') {
      throw badRequest(`data[${i}].operation must be INSERT, UPDATE or DELETE`);
    }
    const id = wholeNumber(recordId, `data[${i}].record_id`);
    if (id === 0) throw badRequest(`data[${i}].record_id must be above 0`);
    return { operation, record_id: id };
  });
}
