/*
 * Builds the app's Redux store: every feature adds a reducer, which owns one key of the state, and
 * a list of saga effects, which are started together under one root task. A dispatched action goes
 * through any extra middleware, then through the saga middleware, which passes it to the reducers
 * before the sagas see it, so a saga that selects state reads the result of that action. The
 * reducer table and the watcher list are not tied to each other by any type, so a feature has to
 * be entered in both. The state and dispatch types are derived from the built values and follow
 * the tables without edits.
 */
import { combineReducers, legacy_createStore as createStore, applyMiddleware } from 'redux';
import type { Middleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { all } from 'redux-saga/effects';
import type { ForkEffect } from 'redux-saga/effects';

import { addDetailReducer } from '../pickers/add-detail/slice';
import { addDetailWorkflow } from '../pickers/add-detail/workflow';
import { batchSelectionReducer } from '../pickers/batch-selection/slice';
import { batchSelectionWorkflow } from '../pickers/batch-selection/workflow';
import { itemBatchSelectionReducer } from '../pickers/item-batch-selection/slice';
import { itemBatchSelectionWorkflow } from '../pickers/item-batch-selection/workflow';
import { itemSelectionReducer } from '../pickers/item-selection/slice';
import { itemSelectionWorkflow } from '../pickers/item-selection/workflow';
import { goodsReceiptDetailReducer } from '../inbound/goods-receipt/detail/slice';
import { goodsReceiptDetailWorkflow } from '../inbound/goods-receipt/detail/workflow';
import { goodsReceiptTaskReducer } from '../inbound/goods-receipt/task/slice';
import { goodsReceiptTaskWorkflow } from '../inbound/goods-receipt/task/workflow';
import { cameraReducer } from '../inbound/job-photo/camera/slice';
import { cameraWorkflow } from '../inbound/job-photo/camera/workflow';
import { jobPhotoReducer } from '../inbound/job-photo/photo/slice';
import { jobPhotoWorkflow } from '../inbound/job-photo/photo/workflow';
import { putAwayDetailReducer } from '../inbound/put-away/detail/slice';
import { putAwayDetailWorkflow } from '../inbound/put-away/detail/workflow';
import { putAwayTaskReducer } from '../inbound/put-away/task/slice';
import { putAwayTaskWorkflow } from '../inbound/put-away/task/workflow';
import { binTransferDetailReducer } from '../inventory/bin-transfer/detail/slice';
import { binTransferDetailWorkflow } from '../inventory/bin-transfer/detail/workflow';
import { binTransferTaskReducer } from '../inventory/bin-transfer/task/slice';
import { binTransferTaskWorkflow } from '../inventory/bin-transfer/task/workflow';
import { cycleCountAddBinPalletReducer } from '../inventory/cycle-count/add-bin-pallet/slice';
import { cycleCountAddBinPalletWorkflow } from '../inventory/cycle-count/add-bin-pallet/workflow';
import { cycleCountDetailReducer } from '../inventory/cycle-count/detail/slice';
import { cycleCountDetailWorkflow } from '../inventory/cycle-count/detail/workflow';
import { cycleCountTaskReducer } from '../inventory/cycle-count/task/slice';
import { cycleCountTaskWorkflow } from '../inventory/cycle-count/task/workflow';
import { cycleCountUpdateBatchReducer } from '../inventory/cycle-count/update-batch/slice';
import { cycleCountUpdateBatchWorkflow } from '../inventory/cycle-count/update-batch/workflow';
import { pickFaceReplnDetailReducer } from '../inventory/pick-face-replenishment/detail/slice';
import { pickFaceReplnDetailWorkflow } from '../inventory/pick-face-replenishment/detail/workflow';
import { pickFaceReplnTaskReducer } from '../inventory/pick-face-replenishment/task/slice';
import { pickFaceReplnTaskWorkflow } from '../inventory/pick-face-replenishment/task/workflow';
import { loadListDetailReducer } from '../outbound/load-list/detail/slice';
import { loadListDetailWorkflow } from '../outbound/load-list/detail/workflow';
import { loadListItemSummaryReducer } from '../outbound/load-list/item-summary/slice';
import { loadListItemSummaryWorkflow } from '../outbound/load-list/item-summary/workflow';
import { loadListTaskReducer } from '../outbound/load-list/task/slice';
import { loadListTaskWorkflow } from '../outbound/load-list/task/workflow';
import { pickingDetailReducer } from '../outbound/picking/detail/slice';
import { pickingDetailWorkflow } from '../outbound/picking/detail/workflow';
import { pickingTaskReducer } from '../outbound/picking/task/slice';
import { pickingTaskWorkflow } from '../outbound/picking/task/workflow';
import { syncReducer } from '../sync/slice';
import { syncWorkflow } from '../sync/workflow';
import { userDashboardReducer } from '../home/dashboard/slice';
import { userDashboardWorkflow } from '../home/dashboard/workflow';
import { galleryReducer } from '../home/gallery/slice';
import { galleryWorkflow } from '../home/gallery/workflow';
import { jobInfoReducer } from '../home/job-info/slice';
import { jobInfoWorkflow } from '../home/job-info/workflow';
import { appReducer } from '../foundation/lifecycle/slice';
import { appWorkflow } from './app-workflow';
import { releaseJobReducer } from '../home/release-job/slice';
import { releaseJobWorkflow } from '../home/release-job/workflow';
import { barcodeScannerReducer } from '../foundation/scanner/slice';
import { barcodeScannerWorkflow } from '../foundation/scanner/workflow';

/** The 30 slices, in assembly order. */
const sliceReducers = {
  app: appReducer,
  sync: syncReducer,
  barcodeScanner: barcodeScannerReducer,
  gallery: galleryReducer,
  goodsReceiptTask: goodsReceiptTaskReducer,
  goodsReceiptDetail: goodsReceiptDetailReducer,
  jobInfo: jobInfoReducer,
  releaseJob: releaseJobReducer,
  userDashboard: userDashboardReducer,
  jobPhoto: jobPhotoReducer,
  camera: cameraReducer,
  batchSelection: batchSelectionReducer,
  addDetail: addDetailReducer,
  itemBatchSelection: itemBatchSelectionReducer,
  itemSelection: itemSelectionReducer,
  putAwayTask: putAwayTaskReducer,
  putAwayDetail: putAwayDetailReducer,
  cycleCountAddBinPallet: cycleCountAddBinPalletReducer,
  cycleCountTask: cycleCountTaskReducer,
  cycleCountDetail: cycleCountDetailReducer,
  cycleCountUpdateBatch: cycleCountUpdateBatchReducer,
  pickFaceReplnTask: pickFaceReplnTaskReducer,
  pickFaceReplnDetail: pickFaceReplnDetailReducer,
  pickingTask: pickingTaskReducer,
  pickingDetail: pickingDetailReducer,
  binTransferTask: binTransferTaskReducer,
  binTransferDetail: binTransferDetailReducer,
  loadListTask: loadListTaskReducer,
  loadListDetail: loadListDetailReducer,
  loadListItemSummary: loadListItemSummaryReducer,
};

/** The 30 watcher lists, in start order (item batch selection starts before add detail). */
const watcherLists = [
  appWorkflow,
  syncWorkflow,
  barcodeScannerWorkflow,
  galleryWorkflow,
  goodsReceiptTaskWorkflow,
  goodsReceiptDetailWorkflow,
  jobInfoWorkflow,
  releaseJobWorkflow,
  userDashboardWorkflow,
  jobPhotoWorkflow,
  cameraWorkflow,
  batchSelectionWorkflow,
  itemBatchSelectionWorkflow,
  addDetailWorkflow,
  itemSelectionWorkflow,
  putAwayTaskWorkflow,
  putAwayDetailWorkflow,
  cycleCountAddBinPalletWorkflow,
  cycleCountTaskWorkflow,
  cycleCountDetailWorkflow,
  cycleCountUpdateBatchWorkflow,
  pickFaceReplnTaskWorkflow,
  pickFaceReplnDetailWorkflow,
  pickingTaskWorkflow,
  pickingDetailWorkflow,
  binTransferTaskWorkflow,
  binTransferDetailWorkflow,
  loadListTaskWorkflow,
  loadListDetailWorkflow,
  loadListItemSummaryWorkflow,
];

/**
 * The keys of `sliceReducers` become the keys of the state, so renaming one moves that slice for
 * each selector that reads it. A slice reducer receives only its own part. It has to return a
 * default when called with `undefined`, because `combineReducers` throws on a slice that starts
 * out undefined. When no slice changes, the previous root object is returned as it is, so
 * comparing by reference tells whether anything changed.
 */
export const rootReducer = combineReducers(sliceReducers);

/**
 * Taken from the reducer and not from the store, so that code can be typed against the state
 * without needing a store. A new entry in `sliceReducers` appears here by itself.
 */
export type RootState = ReturnType<typeof rootReducer>;

// Browser test builds only: the tests' hook into the store. The condition is fixed at build time, so every
// other build leaves the hook out entirely.
const testHookWatchers: ForkEffect[] =
  process.env.EXPO_PUBLIC_E2E === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship the hook
      (require('../../e2e/app-hook') as typeof import('../../e2e/app-hook')).testHookWatchers
    : [];

/**
 * The parent of all workflows. Forked watchers do not block, so `all` completes at once, yet the
 * root task stays alive as long as its attached forks do. That bond works in both directions:
 * cancelling the root cancels the forks, and an error that escapes an attached fork aborts the
 * root and, with it, the other watchers. A workflow should therefore catch its own errors, as the
 * sync stages do by turning them into failure actions.
 */
export function* rootWorkflow() {
  // `flat` removes one level, so that lists such as [a, b] and [c] become [a, b, c]. Without it
  // `all` would receive arrays instead of effects, take them for plain values and start nothing.
  // Effects start in array order, which puts the test hook's watchers after the app's own; an
  // empty hook list adds nothing.
  yield all([...watcherLists.flat(), ...testHookWatchers]);
}

/**
 * Creates the one store, empty, and starts every workflow; `workflows` is their task, whose `cancel` ends them
 * with every run still under way (each run's clean-up included). `extraMiddleware` serves tests.
 */
function startRootStore(extraMiddleware: Middleware[] = []) {
  // A new middleware for each store: an instance is bound to the store it is applied to, so
  // sharing one between stores would send the sagas' `put` and `select` to the wrong one.
  const workflowRunner = createSagaMiddleware();
  // The saga middleware comes last, next to the reducers, so extra middleware meets an action
  // before the sagas do. Actions that sagas `put` go through the whole chain again, so a recording
  // middleware passed in by a test sees those as well. No initial state is given, which leaves
  // every slice at its reducer's default.
  const store = createStore(rootReducer, applyMiddleware(...extraMiddleware, workflowRunner));
  // Has to follow `createStore`, since `run` throws while the middleware is not yet applied to a
  // store. Forks run synchronously up to their first wait, so watchers are already listening when
  // the store is returned and the caller's first action is not missed.
  const workflows = workflowRunner.run(rootWorkflow);
  return { store, workflows };
}

/** Creates the one store, empty, and starts every workflow. `extraMiddleware` serves tests. */
export function createRootStore(extraMiddleware: Middleware[] = []) {
  // Hands out the store alone. The task is dropped here, so a caller of this function has no
  // handle to cancel the workflows, and they run for as long as the store is in use.
  return startRootStore(extraMiddleware).store;
}

type RootStore = ReturnType<typeof createRootStore>;
/**
 * Read off the real store, so the type keeps matching if the store's set-up changes what
 * `dispatch` accepts.
 */
export type AppDispatch = RootStore['dispatch'];
