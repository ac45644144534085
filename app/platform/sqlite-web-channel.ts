/**
 * The message channel between the page and expo-sqlite's database worker in the browser, in place of the one
 * expo-sqlite 56.0.6 ships (metro's resolver swaps it in for `expo-sqlite/web/WorkerChannel`). Same messages;
 * three faults mended:
 * - a synchronous answer's length is written as a real 32-bit number (the original kept only its low byte,
 *   so every answer over 255 bytes arrived cut short and failed to parse);
 * - a synchronous call waits up to 30 s by the clock (the original gave up after a spin count, about 0.1 s,
 *   too short for creating the schema or a VACUUM);
 * - a failure keeps its message ("[object Object]" before).
 */

type Message = { type: string; data: unknown };

interface Pending {
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

const PENDING = 1;
const RESOLVED = 2;
const RESULT_BYTES = 1024 * 1024;
const SYNC_TIMEOUT_MS = 30_000;
const BYTES_MARK = '__uint8array__';

let messageId = 0;
const pending = new Map<number, Pending>();

/** JSON that carries byte arrays (blobs) too. */
function serialize(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    v instanceof Uint8Array ? { [BYTES_MARK]: true, data: [...v] } : v,
  );
}

function deserialize<T>(json: string): T {
  return JSON.parse(json, (_, v: unknown) => {
    const marked = v as { [BYTES_MARK]?: boolean; data?: unknown } | null;
    return marked?.[BYTES_MARK] === true && Array.isArray(marked.data) ? new Uint8Array(marked.data) : v;
  }) as T;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Worker side: answers one message. */
export function sendWorkerResult({
  id,
  result,
  error,
  syncTrait,
}: {
  id: number;
  result: unknown;
  error: Error | null;
  syncTrait?: { lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };
}): void {
  if (!syncTrait) {
    if (error) self.postMessage({ id, error: messageOf(error) || 'Database error' });
    else self.postMessage({ id, result });
    return;
  }
  const answer = error ? { error: messageOf(error) || 'Database error' } : { result };
  let bytes = new TextEncoder().encode(serialize(answer));
  if (bytes.length > RESULT_BYTES - 4) {
    bytes = new TextEncoder().encode(serialize({ error: `Result of ${bytes.length} bytes is too large` }));
  }
  new DataView(syncTrait.resultBuffer).setUint32(0, bytes.length, true);
  new Uint8Array(syncTrait.resultBuffer, 4, bytes.length).set(bytes);
  const lock = new Int32Array(syncTrait.lockBuffer);
  Atomics.store(lock, 0, RESOLVED);
  Atomics.notify(lock, 0);
}

/** Page side: settles the async call that a worker message answers. */
export function workerMessageHandler(event: MessageEvent): void {
  const { id, result, error, isSync } = event.data as {
    id: number;
    result: unknown;
    error: unknown;
    isSync?: boolean;
  };
  if (isSync) return;
  const call = pending.get(id);
  if (!call) return;
  pending.delete(id);
  if (error) call.reject(new Error(messageOf(error)));
  else call.resolve(result);
}

export function invokeWorkerAsync<T>(
  worker: Worker,
  type: Message['type'],
  data: Message['data'],
): Promise<T> {
  const id = messageId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    worker.postMessage({ type, id, data, isSync: false });
  });
}

/** Page side: blocks until the worker has answered (the page may not `Atomics.wait`, so it spins). */
export function invokeWorkerSync<T>(worker: Worker, type: Message['type'], data: Message['data']): T {
  const id = messageId++;
  const lockBuffer = new SharedArrayBuffer(4);
  const resultBuffer = new SharedArrayBuffer(RESULT_BYTES);
  const lock = new Int32Array(lockBuffer);
  Atomics.store(lock, 0, PENDING);
  worker.postMessage({ type, id, data, isSync: true, lockBuffer, resultBuffer });

  const deadline = performance.now() + SYNC_TIMEOUT_MS;
  while (Atomics.load(lock, 0) === PENDING) {
    if (performance.now() > deadline) throw new Error('Sync operation timeout');
  }
  const length = new DataView(resultBuffer).getUint32(0, true);
  const json = new TextDecoder().decode(new Uint8Array(resultBuffer, 4, length).slice());
  const { result, error } = deserialize<{ result: T; error?: string }>(json);
  if (error) throw new Error(error);
  return result;
}
