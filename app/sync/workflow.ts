/*
 * Ties sync action types to the sagas that handle them, as a list of effects ready to be run by a
 * parent saga.
 */
import type { ForkEffect } from 'redux-saga/effects';

import { SyncTypes } from './actions';
import { startSync } from './runs';
import {
  backupDbToServer,
  loadSyncSettings,
  restoreDbFrFile,
  updateSyncSettings,
  updateTableCount,
} from './settings/handlers';
import { latest } from '../foundation/store/latest';

export { loadSyncSettings } from './settings/handlers';

/**
 * A second START_SYNC cancels the run still under way. UPDATE_TABLE_COUNT shares its handler with
 * SYNC_SUCCESS, so a change there affects both.
 */
export const syncWorkflow: ForkEffect[] = [
  latest(SyncTypes.LOAD_SYNC_SETTINGS, loadSyncSettings),
  latest(SyncTypes.UPDATE_SYNC_SETTINGS, updateSyncSettings),
  latest(SyncTypes.START_SYNC, startSync),
  // Every successful run refreshes the counts.
  latest(SyncTypes.SYNC_SUCCESS, updateTableCount),
  latest(SyncTypes.UPDATE_TABLE_COUNT, updateTableCount),
  latest(SyncTypes.BACKUP_DB_TO_SERVER, backupDbToServer),
  latest(SyncTypes.RESTORE_DB_FR_FILE, restoreDbFrFile),
];
