/**
 * The stand-in server as tests (and the sync benchmark) speak to it: its demo account, a settings record
 * pointing at it, a registered device, and, in a test file, the server started once for the file and the
 * record download run without its pauses.
 */
import { saveSettings } from '../app/foundation/database/settings';
import { stages } from '../app/sync/runs';
import { downloadRecords } from '../app/sync/stages/download-records';
import type { Settings } from '../app/foundation/database/settings';
import { startServerProcess } from './server-process';
import type { ServerProcess, ServerProcessOptions } from './server-process';

export const ACCOUNT = { username: 'demo', password: 'demo1234' };

/** Node's own fetch: jest-expo's cannot read real answers. */
function nodeFetch(): typeof fetch {
  return (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch ?? fetch;
}

/** A settings record for `apiUrl`: the demo account, no token or device yet, the default camera and preview. */
export function standInSettings(apiUrl: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...ACCOUNT,
    token: '',
    deviceProfileId: 0,
    apiUrl,
    cameraHeightRatio: 16,
    cameraWidthRatio: 9,
    previewHeight: 640,
    previewWidth: 360,
    ...overrides,
  };
}

async function post(url: string, token: string, body?: object): Promise<any> {
  const answer = await nodeFetch()(url, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await answer.json()) as { success: boolean; message: string; data: any };
  if (!envelope.success) throw new Error(envelope.message);
  return envelope.data;
}

let devices = 0;

/**
 * Signs in with the demo account, registers a device (by default a new one per call, so that each test starts
 * with nothing acknowledged) and stores the settings record, as the first two stages of a run would.
 */
export async function connectDevice(
  apiUrl: string,
  deviceId = `test-${process.pid}-${Date.now()}-${++devices}`,
): Promise<{ token: string; deviceProfileId: number }> {
  const { token } = await post(`${apiUrl}/login/authenticate`, '', ACCOUNT);
  const device = await post(`${apiUrl}/mobile/register/${deviceId}/WHSE_PELLIX/ANDROID/30/1.0.0`, token);
  await saveSettings(standInSettings(apiUrl, { token, deviceProfileId: device.id }));
  return { token, deviceProfileId: device.id };
}

/** Speaks HTTP with Node's own fetch for the calling test file. */
export function withNodeFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch();
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}

export interface StandIn {
  url: () => string;
  /** A call to the admin surface; gives the envelope's `data`. */
  admin: <T = any>(method: string, path: string, body?: object) => Promise<T>;
  fault: (rule: object) => Promise<unknown>;
  /** The calls of one route the server logged. */
  calls: (route: string) => Promise<{ url: string; body?: any }[]>;
}

/** Starts the stand-in server once for the calling file; faults are cleared before each test. */
export function withStandInServer(options?: ServerProcessOptions): StandIn {
  withNodeFetch();
  let server: ServerProcess | undefined;
  beforeAll(async () => {
    server = await startServerProcess(options);
  }, 30_000);
  afterAll(async () => {
    await server?.stop();
  });
  const admin = async <T = any>(method: string, path: string, body?: object): Promise<T> => {
    const answer = await nodeFetch()(`${server!.url}${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    });
    const envelope = (await answer.json()) as { success: boolean; message: string; data: unknown };
    if (!envelope.success) throw new Error(`${method} ${path}: ${envelope.message}`);
    return envelope.data as T;
  };
  beforeEach(() => admin('DELETE', '/__admin/faults'));
  return {
    url: () => server!.url,
    admin,
    fault: (rule) => admin('POST', '/__admin/faults', rule),
    calls: (route) => admin('GET', `/__admin/calls?route=${encodeURIComponent(route)}`),
  };
}

/**
 * Runs the real record download of the calling file (or describe block) without the pause between pages that
 * spares a handheld's UI; the paced one is put back afterwards.
 */
export function withUnpacedDownloads(): void {
  const paced = stages.downloadRecords.handler;
  beforeAll(() => {
    stages.downloadRecords.handler = () => downloadRecords({ pageDelayMs: 0 });
  });
  afterAll(() => {
    stages.downloadRecords.handler = paced;
  });
}
