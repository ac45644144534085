/**
 * Shared by the stage tests: the stand-in server, a registered device, a way to run one stage handler on the
 * real store, and a scripted server for answers the stand-in server never gives.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { runSaga } from 'redux-saga';
import { delay } from 'redux-saga/effects';
import type { Saga, SagaMonitor } from 'redux-saga';
import type { UnknownAction } from 'redux';

import { startServerProcess } from '../../../test/server-process';
import type { ServerProcess, ServerProcessOptions } from '../../../test/server-process';
import type { TestStore } from '../../../test/store';
import { getSettings, saveSettings } from '../../foundation/database/settings';

export const ACCOUNT = { username: 'demo', password: 'demo1234' };

const nodeFetch = (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch;

/** Speaks HTTP with Node's own fetch (jest-expo's cannot read real answers). */
export function withNodeFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch;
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
    const answer = await nodeFetch(`${server!.url}${path}`, {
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

async function post(url: string, token: string, body?: object): Promise<any> {
  const answer = await nodeFetch(url, {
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
 * Signs in and registers a device (a new one per call, so each test starts with nothing acknowledged),
 * and stores the settings record as the first two stages of a run would.
 */
export async function connectDevice(apiUrl: string): Promise<{ token: string; deviceProfileId: number }> {
  const { token } = await post(`${apiUrl}/login/authenticate`, '', ACCOUNT);
  devices += 1;
  const device = await post(
    `${apiUrl}/mobile/register/test-${process.pid}-${Date.now()}-${devices}/WHSE_PELLIX/ANDROID/30/1.0.0`,
    token,
  );
  await saveSettings({
    ...ACCOUNT,
    token,
    deviceProfileId: device.id,
    apiUrl,
    cameraHeightRatio: 16,
    cameraWidthRatio: 9,
    previewHeight: 640,
    previewWidth: 360,
  });
  return { token, deviceProfileId: device.id };
}

/** Stores a settings record pointing at an address, without speaking to it. */
export async function pointSettingsAt(
  apiUrl: string,
  deviceProfileId = 1,
  token = 'token-1234',
): Promise<void> {
  await saveSettings({
    ...ACCOUNT,
    token,
    deviceProfileId,
    apiUrl,
    cameraHeightRatio: 16,
    cameraWidthRatio: 9,
    previewHeight: 640,
    previewWidth: 360,
  });
  expect(await getSettings()).not.toBeNull();
}

const delayFunction = (delay(0) as unknown as { payload: { fn: unknown } }).payload.fn;

/** Counts the waits a running stage has begun (each `delay` effect) and their lengths. */
export function delayCounter(): { monitor: SagaMonitor; started: () => number; lengths: number[] } {
  const lengths: number[] = [];
  const monitor: SagaMonitor = {
    effectTriggered({ effect }) {
      const call = effect as { type?: string; payload?: { fn?: unknown; args?: unknown[] } };
      if (call.type === 'CALL' && call.payload?.fn === delayFunction)
        lengths.push(Number(call.payload?.args?.[0]));
    },
  };
  return { monitor, started: () => lengths.length, lengths };
}

/**
 * Runs one stage handler as a run would start it: on the real store (its puts are reduced and recorded,
 * its selects read the store), and resolves when the handler ends.
 */
export function runStage<Args extends unknown[]>(
  t: TestStore,
  stage: Saga<Args>,
  ...args: Args
): Promise<void> {
  return runSaga({ dispatch: t.dispatch, getState: t.getState }, stage, ...args).toPromise();
}

export function runStageWithMonitor<Args extends unknown[]>(
  t: TestStore,
  sagaMonitor: SagaMonitor,
  stage: Saga<Args>,
  ...args: Args
): Promise<void> {
  return runSaga({ dispatch: t.dispatch, getState: t.getState, sagaMonitor }, stage, ...args).toPromise();
}

/** The result actions a stage put: `resultsOf(t, 'DOWNLOAD_RECORDS')` gives its Success and Failed actions. */
export function resultsOf(t: TestStore, stage: string): UnknownAction[] {
  return t.actions.filter(
    (action) => action.type === `${stage}_SUCCESS` || action.type === `${stage}_FAILED`,
  );
}

/** Lets real I/O and the saga move on until the predicate holds (timers may be fake). */
export async function waitUntil(predicate: () => boolean, what = 'condition', turns = 20_000): Promise<void> {
  for (let i = 0; i < turns; i += 1) {
    if (predicate()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

export interface ScriptedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: any;
}

export interface ScriptedAnswer {
  status?: number;
  body: unknown;
}

/** A server that answers each request as the test scripts it, and remembers what it was asked. */
export function withScriptedServer(answer: (request: ScriptedRequest) => ScriptedAnswer) {
  withNodeFetch();
  let server: http.Server;
  let base = '';
  const requests: ScriptedRequest[] = [];
  let script = answer;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        const request = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body: text ? JSON.parse(text) : undefined,
        };
        requests.push(request);
        const reply = script(request);
        const raw = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(raw);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => {
    requests.length = 0;
    script = answer;
  });
  return {
    url: () => base,
    requests,
    /** Replaces the script for the current test. */
    answerWith: (next: (request: ScriptedRequest) => ScriptedAnswer) => {
      script = next;
    },
  };
}

export const ok = (data: unknown, message = 'ok'): ScriptedAnswer => ({
  body: { success: true, message, data },
});
export const refusal = (message: string, data: unknown = null): ScriptedAnswer => ({
  status: 400,
  body: { success: false, message, data },
});
