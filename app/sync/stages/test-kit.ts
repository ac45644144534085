/**
 * Shared by the stage tests: settings pointing at any server, a way to run one stage handler on the real store,
 * and a scripted server for answers the stand-in server never gives.
 */
import http from 'http';
import type { AddressInfo } from 'net';

import { runSaga } from 'redux-saga';
import { delay } from 'redux-saga/effects';
import type { Saga, SagaMonitor } from 'redux-saga';
import type { UnknownAction } from 'redux';

import { standInSettings, withNodeFetch } from '../../../test/stand-in';
import type { TestStore } from '../../../test/store';
import { getSettings, saveSettings } from '../../foundation/database/settings';

/** Stores a settings record pointing at an address, without speaking to it. */
export async function pointSettingsAt(
  apiUrl: string,
  deviceProfileId = 1,
  token = 'token-1234',
): Promise<void> {
  await saveSettings(standInSettings(apiUrl, { token, deviceProfileId }));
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
