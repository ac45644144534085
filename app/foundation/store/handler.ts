import type { UnknownAction } from 'redux';
import { put, select } from 'typed-redux-saga';

import { getDatabase } from '../database';
import type { Db } from '../database';
import { findJobDetail } from '../database/jobs';
import type { JobDetailRow } from '../database/schema';
import type { RootState } from './root-state';

/**
 * Runs `body` between the loading flag's rise and fall. The flag falls however the body ends: returned, thrown
 * or cancelled by a newer run. Gives what the body returns.
 */
export function* withLoading<R>(
  setLoading: (loading: boolean) => UnknownAction,
  body: () => Generator<unknown, R, any>,
) {
  yield* put(setLoading(true));
  try {
    return yield* body();
  } finally {
    yield* put(setLoading(false));
  }
}

/**
 * Lowers the loading flag while the operative answers `ask` (an alert, a picker) and raises it again after.
 * A run cancelled while it waits leaves the flag to the enclosing `withLoading`.
 */
export function* whileAsking<R>(
  setLoading: (loading: boolean) => UnknownAction,
  ask: () => Generator<unknown, R, any>,
) {
  yield* put(setLoading(false));
  const answer = yield* ask();
  yield* put(setLoading(true));
  return answer;
}

/**
 * The record the open screen works on: `find` with the id its slice holds. Undefined when the slice holds no
 * numeric id or nothing is stored under it, where the handler stops.
 */
export function* openDetail<T>(
  selectId: (state: RootState) => number | string | null | undefined,
  find: (db: Db, id: number) => T | undefined,
) {
  const id = yield* select(selectId);
  return typeof id === 'number' ? find(getDatabase(), id) : undefined;
}

/**
 * Runs `body` over the open detail (the `JobDetail` under the id the slice holds) between the loading flag's
 * rise and fall; the body does not run when no detail is open.
 */
export function* withOpenDetail(
  setLoading: (loading: boolean) => UnknownAction,
  selectId: (state: RootState) => number | string | null | undefined,
  body: (db: Db, detail: JobDetailRow) => Generator<unknown, void, any>,
) {
  yield* withLoading(setLoading, function* () {
    const detail = yield* openDetail(selectId, findJobDetail);
    if (detail) yield* body(getDatabase(), detail);
  });
}
