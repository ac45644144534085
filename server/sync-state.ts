import { AccessState } from './access-state';
import type { Account } from './access-state';
import { badRequest, isPlainObject, wholeNumber } from './envelope';
import type { Warehouse } from './seed';
import { TableStore, timestamp } from './table-store';
import type { Row, SyncTable } from './tables';
import { DETAIL_FIELDS, HEADER_FIELDS, renameFields, SYNC_TABLES } from './tables';

export const NEVER_SYNCED = '0000-00-00 00:00:00';

export interface Claim {
  jobId: number;
  deviceId: number;
  userId: number;
  claimedAt: string;
}

export interface SyncAck {
  operation: 'INSERT' | 'UPDATE' | 'DELETE';
  record_id: number;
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

/**
 * The warehouse's tables and what each device holds of them. Rows of the job tables go only to the device
 * that claimed the job.
 */
export class SyncState extends AccessState {
  readonly tables: Record<SyncTable, TableStore>;
  readonly claims = new Map<number, Claim>();

  private rev = 0;
  private readonly history = new Map<number, Map<SyncTable, DeviceHistory>>();

  constructor(accounts: Account[], warehouse: Warehouse) {
    super(accounts);
    const nextRev = () => ++this.rev;
    this.tables = Object.fromEntries(
      SYNC_TABLES.map((name) => {
        const store = new TableStore(name, nextRev);
        for (const row of warehouse[name]) store.put(row);
        return [name, store];
      }),
    ) as Record<SyncTable, TableStore>;
  }

  /** The job's details in line order. */
  jobDetails(jobId: number): Row[] {
    return this.tables.whse_job_dtls
      .all()
      .filter((d) => d.hdr_id === jobId)
      .sort((a, b) => (a.line_no as number) - (b.line_no as number));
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
  protected markJobHeld(jobId: number, deviceId: number): void {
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
  protected forgetJob(jobId: number, deviceId: number): void {
    const forget = (table: SyncTable, id: number) => {
      const h = this.historyOf(deviceId, table);
      h.held.delete(id);
      h.sent.delete(id);
      h.sentDeletions.delete(id);
    };
    forget('whse_job_hdrs', jobId);
    for (const d of this.jobDetails(jobId)) forget('whse_job_dtls', d.id as number);
  }
}

export function photoUrls(base: string, photoId: number) {
  const at = `${base}/photos/items/${photoId}`;
  return { icon_url: `${at}/icon.png`, medium_url: `${at}/medium.png`, large_url: `${at}/large.png` };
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
