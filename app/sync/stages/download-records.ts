import type { StrictEffect } from 'redux-saga/effects';
import { call, delay, put } from 'typed-redux-saga';

import { applySyncPage, prepareSyncPage } from './queries';
import type { SyncAck, SyncRow } from './queries';
import { answerFailure, isListOfRecords, isRecord, messageOf, requireSettings } from './support';
import type { StageFailure } from './support';
import { getApi, postApi } from '../../foundation/api/client';
import { indexDataPath, updateHistoryPath } from '../../foundation/api/paths';
import type { Settings } from '../../foundation/database/settings';
import { translate } from '../../foundation/i18n';
import { SyncActions } from '../actions';
import { syncTableMap } from '../table-map';
import type { SyncTableName } from '../table-map';
import { writeTransaction, getDatabase } from '../../foundation/database';

const PAGE_SIZE = 2000;
/** The pause after every page, failed or not. */
const PAGE_DELAY_MS = 1000;
/**
 * Five idle pages after a first, that is six pages in a row with the same total and nothing new, end the
 * download. A page is idle when its total is the last page's and it is empty or holds the last page's rows.
 */
const IDLE_LIMIT = 5;
/**
 * Pages a table may take beyond those its first total calls for. While other devices keep changing it, every
 * page brings new rows: the table ends here, and what changed meanwhile comes with the next sync.
 */
export const EXTRA_PAGES = 20;

/**
 * One applied page, for measuring: its rows, and how long normalising and storing them in one transaction
 * and building their acknowledgements took (the statements were prepared before).
 */
export interface AppliedPage {
  table: SyncTableName;
  rows: readonly SyncRow[];
  ms: number;
}

interface DownloadRecordsOptions {
  /** The pause after every page; the app keeps the default. */
  pageDelayMs?: number;
  /** Told of every page applied. */
  onPageApplied?: (page: AppliedPage) => void;
}

interface Page {
  rows: SyncRow[];
  total: number;
}

/** The page in an answer's `data`, or null when it is not one. */
function readPage(data: unknown): Page | null {
  if (!isRecord(data) || !isListOfRecords(data.data)) return null;
  const total = data.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) return null;
  return { rows: data.data, total };
}

interface TableCounters {
  pageCount: number;
  firstTotal?: number;
  lastTotal?: number;
  lastRows?: readonly SyncRow[];
  idleCount: number;
}

/** Whether two pages hold the same rows, in the same order. */
function sameRows(a: readonly SyncRow[], b: readonly SyncRow[] | undefined): boolean {
  if (!b || a.length !== b.length) return false;
  return a.every((row, i) => row === b[i] || JSON.stringify(row) === JSON.stringify(b[i]));
}

/** The most pages a table's download takes: those of its first total, and a few more. */
export function pageBound(firstTotal: number): number {
  return Math.ceil(firstTotal / PAGE_SIZE) + EXTRA_PAGES;
}

interface PageOutcome {
  failure: StageFailure | null;
  /** Whether to ask for the same table again. */
  more: boolean;
}

const now = () => globalThis.performance?.now?.() ?? Date.now();

function progressOf(position: number, counters: TableCounters): number {
  const tables = syncTableMap.length;
  const { firstTotal = 0, pageCount } = counters;
  if (firstTotal > 0 && PAGE_SIZE * pageCount < firstTotal)
    return (position + (PAGE_SIZE * pageCount) / firstTotal) / tables;
  return (position + 1) / tables;
}

function* downloadPage(
  position: number,
  settings: Settings,
  counters: TableCounters,
  options: DownloadRecordsOptions,
): Generator<StrictEffect, PageOutcome, any> {
  const { table, objectType } = syncTableMap[position];
  const result = yield* call(
    getApi,
    settings.apiUrl,
    indexDataPath(settings.deviceProfileId, table),
    settings.token,
    {
      pageSize: PAGE_SIZE,
    },
  );
  if (!result.isSuccess) return { failure: answerFailure(result), more: false };
  const page = readPage(result.data);
  if (!page) return { failure: answerFailure(result), more: false };

  let acks: SyncAck[];
  try {
    prepareSyncPage(getDatabase(), objectType, page.rows);
    const started = now();
    acks = writeTransaction((tx) => applySyncPage(tx, objectType, page.rows));
    options.onPageApplied?.({ table, rows: page.rows, ms: now() - started });
  } catch (error) {
    return { failure: { errorMessage: messageOf(error) }, more: false };
  }

  counters.firstTotal ??= page.total;
  const progress = progressOf(position, counters);
  const percentage = translate('sync_records_n', { percentage: (progress * 100).toFixed(2) });
  yield* put(SyncActions.setSyncProgress({ statusMessage: `${percentage} ${table}`, progress }));

  if (acks.length > 0) {
    const answer = yield* call(
      postApi,
      settings.apiUrl,
      updateHistoryPath(settings.deviceProfileId, table),
      settings.token,
      { data: acks },
    );
    if (!answer.isSuccess) return { failure: answerFailure(answer), more: false };
  }

  const idle =
    page.total === counters.lastTotal && (page.rows.length === 0 || sameRows(page.rows, counters.lastRows));
  counters.idleCount = idle ? counters.idleCount + 1 : 0;
  counters.lastTotal = page.total;
  counters.lastRows = page.rows;
  if (counters.idleCount >= IDLE_LIMIT)
    return { failure: { errorMessage: translate('idle_count', { tableName: table }) }, more: false };

  // Void rows are never acknowledged, so the server sends them again: a page without acknowledgements ends
  // the table, as an empty one does.
  const more = page.rows.length > 0 && acks.length > 0;
  return { failure: null, more: more && counters.pageCount + 1 < pageBound(counters.firstTotal ?? 0) };
}

function* downloadTable(position: number, settings: Settings, options: DownloadRecordsOptions) {
  const pause = options.pageDelayMs ?? PAGE_DELAY_MS;
  const counters: TableCounters = { pageCount: 0, idleCount: 0 };
  while (true) {
    let outcome: PageOutcome;
    try {
      outcome = yield* call(downloadPage, position, settings, counters, options);
    } catch (error) {
      outcome = { failure: { errorMessage: messageOf(error) }, more: false };
    }
    counters.pageCount += 1;
    yield* delay(pause);
    if (outcome.failure) return outcome.failure;
    if (!outcome.more) return null;
  }
}

/**
 * Stage: fills the database from the server table by table, page by page, acknowledging every page applied.
 * Ends with `downloadRecordsSuccess` or `downloadRecordsFailed`.
 */
export function* downloadRecords(options: DownloadRecordsOptions = {}) {
  try {
    yield* put(
      SyncActions.setSyncProgress({
        statusMessage: translate('sync_records_n', { percentage: 0 }),
        progress: 0,
      }),
    );
    const settings = yield* call(requireSettings);
    for (let position = 0; position < syncTableMap.length; position += 1) {
      const failure = yield* call(downloadTable, position, settings, options);
      if (failure) {
        yield* put(
          SyncActions.downloadRecordsFailed(failure.errorMessage, failure.status, failure.tokenRefused),
        );
        return;
      }
    }
    yield* put(SyncActions.downloadRecordsSuccess(translate('record_download_success')));
  } catch (error) {
    yield* put(SyncActions.downloadRecordsFailed(messageOf(error)));
  }
}
