/*
 * Supplies what server tests share: a server started in the test process, a simulated device, and
 * builders for job upload bodies. `useServer` registers hooks that start and close the server, and
 * a `Device` is then pointed at its url. A device must log in before it registers, since
 * registration needs the token; `connect` does both in that order. After that, `download` repeats
 * `page` and `acknowledge` until nothing is left, with `call` carrying every request.
 */
import type { ServerOptions } from './app';
import { startServer } from './app';
import type { Envelope } from './envelope';
import type { Row } from './tables';

/**
 * Must equal the server's `NEVER_SYNCED`, because `acks` compares against it to tell an INSERT
 * from an UPDATE.
 */
export const NEVER = '0000-00-00 00:00:00';

// Demo jobs: 8 picking (lines 50011-50014, line 50011 on balance 23: 17 units of item 1); 9 full pallet
// picking (line 50021).
export const PICKING = 8;
export const FULL_PALLET = 9;
const PICK_LIST_HDR = 'App\\PickListHdr';

/** An uploaded pick row as the device builds it. */
export function pick(
  docDtlId: number,
  quantBalId: number,
  qty: unknown,
  extra: Record<string, unknown> = {},
) {
  // `extra` is spread last, so a test can override any field here, and `qty` is untyped so that
  // invalid quantities can be sent too.
  return {
    id: 0,
    whse_job_type: 6,
    doc_hdr_type: PICK_LIST_HDR,
    doc_dtl_id: docDtlId,
    item_id: 1,
    quant_bal_id: quantBalId,
    uom_id: 5,
    uom_rate: 1,
    qty,
    ...extra,
  };
}

/** The body of a job's completion. */
export const completion = (details: unknown[], originDetails: unknown[] = []) => ({
  data: { details, originDetails, items: [] },
});

/**
 * `text` keeps the raw answer, which is the only place to see a body that was not JSON.
 */
export interface Answer<T = unknown> {
  status: number;
  body: Envelope<T>;
  text: string;
}

/**
 * `rawBody` wins over `body` and is sent without JSON encoding; `token` replaces the device's own
 * for one call.
 */
export interface CallOptions {
  body?: unknown;
  query?: Record<string, string | number | boolean>;
  token?: string;
  contentType?: string;
  rawBody?: Buffer | string;
}

/** Starts an in-process server for one test file and closes it afterwards. */
export function useServer(options: ServerOptions = {}) {
  // One object is returned at once and filled in later by `beforeAll`, so callers must keep the
  // object and not copy its url early.
  const ref: { url: string; server?: Awaited<ReturnType<typeof startServer>> } = { url: '' };
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so test files running side by side do not
    // collide. The options come after it and may override it.
    ref.server = await startServer({ port: 0, ...options });
    ref.url = ref.server.url;
  });
  afterAll(async () => {
    // The server is undefined if starting it failed; the optional call keeps that first error from
    // being followed by a second one.
    await ref.server?.close();
  });
  return ref as { url: string; server: Awaited<ReturnType<typeof startServer>> };
}

/** A device as the app drives the server: the same paths, headers and acknowledgements. */
export class Device {
  token = '';
  id = 0;

  constructor(
    readonly url: string,
    readonly androidId = 'android-a',
  ) {}

  /**
   * Resolves for error statuses and for bodies that are not JSON, so a test checks `body.success`
   * itself. It rejects only when the request or the reading of its answer fails.
   */
  async call<T = unknown>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> {
    const query = options.query
      ? '?' +
        Object.entries(options.query)
          .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
          .join('&')
      : '';
    const response = await fetch(`${this.url}/${path}${query}`, {
      method,
      headers: {
        Accept: 'application/json',
        'Content-Type': options.contentType ?? 'application/json',
        'Access-Control-Allow-Origin': '*',
        Authorization: `Bearer ${options.token ?? this.token}`,
      },
      body:
        (options.rawBody as BodyInit | undefined) ??
        (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    let body: Envelope<T>;
    try {
      // A failed parse becomes an ordinary refusal, so callers handle a single shape.
      body = JSON.parse(text);
    } catch {
      body = { success: false, message: '<not json>', data: null as T };
    }
    return { status: response.status, body, text };
  }

  async login(username = 'demo', password = 'demo1234'): Promise<Answer<{ token: string }>> {
    const answer = await this.call<{ token: string }>('POST', 'login/authenticate', {
      body: { username, password },
    });
    // A refused login leaves the earlier token in place.
    if (answer.body.success) this.token = answer.body.data.token;
    return answer;
  }

  async register(): Promise<number> {
    const answer = await this.call<{ id: number }>(
      'POST',
      `mobile/register/${this.androidId}/WHSE_PELLIX/ANDROID/33/1.0.0`,
    );
    // Throws instead of returning the refusal, so a test does not carry on with id 0.
    if (!answer.body.success) throw new Error(answer.body.message);
    this.id = answer.body.data.id;
    return this.id;
  }

  async connect(): Promise<this> {
    await this.login();
    await this.register();
    return this;
  }

  page(table: string, pageSize = 2000) {
    return this.call<{ data: Row[]; total: number }>('GET', `mobile/indexData/${this.id}/${table}`, {
      query: { pageSize },
    });
  }

  /** The acknowledgements the device sends for a page it applied. */
  static acks(rows: Row[]) {
    // Rows without a `record_id` are left out. Deletions arrive with a null id, so the DELETE case
    // must be decided before the sync time is looked at.
    return rows
      .filter((r) => r.record_id !== null && r.record_id !== undefined)
      .map((r) =>
        !r.id
          ? { operation: 'DELETE', record_id: r.record_id }
          : { operation: r.first_synced_at === NEVER ? 'INSERT' : 'UPDATE', record_id: r.id },
      );
  }

  acknowledge(table: string, rows: Row[]) {
    return this.call('POST', `mobile/updateHistory/${this.id}/${table}`, {
      body: { data: Device.acks(rows) },
    });
  }

  /** Downloads a table page by page, acknowledging each, until an empty page; gives every total seen. */
  async download(table: string, pageSize = 2000): Promise<{ totals: number[]; rows: Row[] }> {
    const totals: number[] = [];
    const rows: Row[] = [];
    // Bounds the loop at 1000 pages: if acknowledgements had no effect, the same page would come
    // back forever.
    for (let guard = 0; guard < 1000; guard++) {
      const answer = await this.page(table, pageSize);
      if (!answer.body.success) throw new Error(answer.body.message);
      // Recorded before the check for an empty page, so a finished download's list includes the
      // total of that last page.
      totals.push(answer.body.data.total);
      if (answer.body.data.data.length === 0) return { totals, rows };
      rows.push(...answer.body.data.data);
      const ack = await this.acknowledge(table, answer.body.data.data);
      if (!ack.body.success) throw new Error(ack.body.message);
    }
    throw new Error(`${table} never ran dry`);
  }
}
