import type { ForkEffect } from 'redux-saga/effects';
import { call, put } from 'typed-redux-saga';

import { SyncActions, SyncTypes } from './actions';
import { syncInitialState } from './slice';
import { getSettings } from '../foundation/database/settings';
import { latest } from '../foundation/store/latest';

/** Copies the stored settings into the `sync` slice. */
export function* loadSyncSettings() {
  yield* put(SyncActions.syncSetLoading(true));
  try {
    const settings = yield* call(getSettings);
    const s = settings ?? syncInitialState;
    yield* put(
      SyncActions.updateSyncSettingsSuccess(
        s.username,
        s.password,
        s.apiUrl,
        s.cameraHeightRatio,
        s.cameraWidthRatio,
        s.previewHeight,
        s.previewWidth,
      ),
    );
  } finally {
    yield* put(SyncActions.syncSetLoading(false));
  }
}

export const syncWorkflow: ForkEffect[] = [latest(SyncTypes.LOAD_SYNC_SETTINGS, loadSyncSettings)];
