// Test builds only (EXPO_PUBLIC_E2E=1): lets the browser tests drive the store and seed the database.
import type { UnknownAction } from 'redux';
import { channel } from 'redux-saga';
import type { ForkEffect } from 'redux-saga/effects';
import { fork, put, select, take } from 'redux-saga/effects';

import { createOrUpdate, writeTransaction } from '../app/foundation/database';
import type { KeyedTable } from '../app/foundation/database';
import { schema } from '../app/foundation/database/schema';
import type { ObjectTypeName } from '../app/foundation/database/schema';
import { NavigationService } from '../app/foundation/navigation/navigation-service';
import { getItem, setItem } from '../app/platform/secure-store';

/**
 * Browser tests call these methods through the page driver, so arguments and results must survive
 * being passed between the two processes.
 */
export interface E2eHook {
  dispatch(action: UnknownAction): void;
  getState(): unknown;
  currentRoute(): string | null;
  navigate(name: string, params?: object): void;
  /** Creates or updates records of one object type; gives how many were written. */
  seed(type: ObjectTypeName, records: Record<string, unknown>[]): number;
  saveSecret(key: string, value: string): Promise<void>;
  readSecret(key: string): Promise<string | null>;
}

declare global {
  interface Window {
    __e2e?: E2eHook;
  }
}

function seed(type: ObjectTypeName, records: Record<string, unknown>[]): number {
  const table = schema[type];
  // Refuses unknown type names as well as `App`, so the cast to `KeyedTable` below is reached only
  // by the other types.
  if (!table || type === 'App') throw new Error(`No keyed object type ${type}`);
  // All records share one write transaction. The result is the length of the list, so a record
  // given twice counts twice and an empty list gives 0.
  return writeTransaction((db) => {
    for (const record of records) createOrUpdate(db, table as KeyedTable, record);
    return records.length;
  });
}

function* exposeTestHook() {
  // Page code calls `dispatch` outside any saga, where it cannot yield a `put`. The channel
  // carries its actions to the loop at the end, which puts them.
  const incoming = channel<UnknownAction>();
  // `getState` is a plain function and cannot yield a `select`, so it returns this variable, which
  // `followState` renews.
  let state: unknown = yield select();
  window.__e2e = {
    dispatch: (action) => incoming.put(action),
    getState: () => state,
    currentRoute: () => NavigationService.getTopLevelNavigator()?.getCurrentRoute()?.name ?? null,
    navigate: (name, params) => NavigationService.navigate(name, params),
    seed,
    saveSecret: setItem,
    readSecret: getItem,
  };
  // Forked so that it runs beside the loop below. Reducers handle an action before `take` sees it,
  // so the `select` reads the state that action led to.
  yield fork(function* followState() {
    while (true) {
      yield take('*');
      state = yield select();
    }
  });
  while (true) {
    const action: UnknownAction = yield take(incoming);
    yield put(action);
  }
}

export const testHookWatchers: ForkEffect[] = [fork(exposeTestHook)];
