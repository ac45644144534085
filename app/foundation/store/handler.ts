import type { UnknownAction } from 'redux';
import { put, select } from 'typed-redux-saga';

import { getDatabase } from '../database';
import type { Db } from '../database';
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
