/* eslint-disable @typescript-eslint/no-require-imports -- each device loads the app into a registry of its own */
/**
 * A simulated handheld for load tests: the whole app (the real store and workflows, the database kit, the
 * secure store and SQLite fakes) loaded into a module registry of its own, so that many devices run side by
 * side in one test file, each with its own database file, token and state. Every step goes through the app's
 * own code: the record download, claim, release and upload stages, and the picking flow's actions for scans,
 * deletes and the closing bin scan.
 */
import type { UnknownAction } from 'redux';
import { join } from 'path';

type StoreKit = typeof import('./store');
type StandInKit = typeof import('./stand-in');
type SqliteFake = typeof import('./fakes/sqlite');
type DatabaseKit = typeof import('../app/foundation/database');
type SchemaKit = typeof import('../app/foundation/database/schema');
type LifecycleKit = typeof import('../app/foundation/lifecycle/actions');
type SyncKit = typeof import('../app/sync/actions');
type DownloadKit = typeof import('../app/sync/stages/download-records');
type ClaimKit = typeof import('../app/sync/stages/claim-job');
type ReleaseKit = typeof import('../app/sync/stages/release-job');
type UploadKit = typeof import('../app/sync/stages/upload-job');
type TableMapKit = typeof import('../app/sync/table-map');
type PickingKit = typeof import('../app/outbound/picking/detail/actions');
type SagaKit = typeof import('redux-saga');

/** How a stage ended: null on success, else its failure message. */
export type StageOutcome = string | null;

/** A scan the device holds for a job: the balance it takes from and the units. */
export interface HeldScan {
  quantBalId: number;
  units: number;
}

/** The SQLite fakes of the devices loaded so far: each device must have its own. */
const loadedFakes = new WeakSet<object>();

/**
 * Loads the app into a fresh module registry and gives what a device uses of it. A platform fake that the
 * test file's own registry already loaded would be shared by every device (Jest hands an isolated registry
 * the mocks the file's registry holds): the file that starts devices imports no app module itself.
 */
function loadApp() {
  let kits: {
    store: StoreKit;
    standIn: StandInKit;
    sqlite: SqliteFake;
    database: DatabaseKit;
    schema: SchemaKit;
    lifecycle: LifecycleKit;
    sync: SyncKit;
    download: DownloadKit;
    claim: ClaimKit;
    release: ReleaseKit;
    upload: UploadKit;
    tableMap: TableMapKit;
    picking: PickingKit;
    saga: SagaKit;
  };
  // React Native's start-up, run again in the new registry, puts its own globals in place (its fetch, which
  // cannot read real answers, among them): the ones the test file had are put back.
  const globals = globalThis as unknown as Record<string, unknown>;
  const before = new Map(Object.getOwnPropertyNames(globals).map((name) => [name, globals[name]]));
  jest.isolateModules(() => {
    kits = {
      store: require('./store'),
      standIn: require('./stand-in'),
      sqlite: require('./fakes/sqlite'),
      database: require('../app/foundation/database'),
      schema: require('../app/foundation/database/schema'),
      lifecycle: require('../app/foundation/lifecycle/actions'),
      sync: require('../app/sync/actions'),
      download: require('../app/sync/stages/download-records'),
      claim: require('../app/sync/stages/claim-job'),
      release: require('../app/sync/stages/release-job'),
      upload: require('../app/sync/stages/upload-job'),
      tableMap: require('../app/sync/table-map'),
      picking: require('../app/outbound/picking/detail/actions'),
      saga: require('redux-saga'),
    };
  });
  if (loadedFakes.has(kits!.sqlite)) {
    throw new Error('The devices share their platform fakes: load no app module in the test file itself');
  }
  loadedFakes.add(kits!.sqlite);
  const changed = [...before].filter(([name, value]) => !Object.is(globals[name], value));
  for (const [name, value] of changed) globals[name] = value;
  return kits!;
}

export type LoadDevice = Awaited<ReturnType<typeof startLoadDevice>>;

/**
 * Starts a device whose database file lies in `dir`, signs it in to the stand-in at `apiUrl` with the demo
 * account, registers it as `androidId` and logs operative `userId` in.
 */
export async function startLoadDevice(dir: string, apiUrl: string, androidId: string, userId: number) {
  const app = loadApp();
  const { SyncTypes } = app.sync;
  const { PickingDetailActions, PickingDetailTypes } = app.picking;
  app.sqlite.setDatabasePath(join(dir, `${androidId}.db`));
  const t = app.store.makeTestStore();
  const { deviceProfileId } = await app.standIn.connectDevice(apiUrl, androidId);
  t.dispatch(app.lifecycle.AppActions.userLoginSuccess('', userId));

  /** Runs a stage against the store and gives its failure message, or null once `success` was put. */
  async function stage<Args extends unknown[]>(
    saga: (...args: Args) => Generator,
    success: string,
    failure: string,
    ...args: Args
  ): Promise<StageOutcome> {
    const from = t.actions.length;
    await app.saga.runSaga({ dispatch: t.dispatch, getState: t.getState }, saga, ...args).toPromise();
    const result = t.actions.slice(from).find((a) => a.type === success || a.type === failure) as
      (UnknownAction & { errorMessage?: string }) | undefined;
    if (!result) return `${saga.name} ended without its result`;
    return result.type === success ? null : (result.errorMessage ?? '');
  }

  /** Dispatches a picking action and waits until the flow puts `type` with false again (its busy cover). */
  async function dispatchUntilOff(action: UnknownAction, type: string) {
    const from = t.actions.length;
    t.dispatch(action);
    const started = Date.now();
    while (!t.actions.slice(from + 1).some((a) => a.type === type && a.boolean === false)) {
      if (Date.now() - started > 30_000) throw new Error(`${androidId}: ${action.type} did not end`);
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  }
  const untilNotBusy = (action: UnknownAction) =>
    dispatchUntilOff(action, PickingDetailTypes.PICKING_DETAIL_SET_BUSY);

  const db = () => app.database.getDatabase();
  const { Job, JobDetail, JobDetailScan } = app.schema;

  const detailsOf = (jobId: number) =>
    db()
      .select()
      .from(JobDetail)
      .all()
      .filter((d) => d.hdrId === jobId)
      .sort((a, b) => a._rowid - b._rowid);
  const scansOf = (jobId: number) =>
    db()
      .select()
      .from(JobDetailScan)
      .all()
      .filter((s) => s.hdrId === jobId);

  function qrOf(detail: ReturnType<typeof detailsOf>[number]) {
    return {
      item_id: String(detail.itemId ?? ''),
      item_code: '',
      item_batch_id: '',
      batch_serial_no: '',
      layer_no: '',
      layer_no_code: '',
      quant_bal_id: String(detail.quantBalId ?? ''),
      work_ord_dtl_id: '',
      expiry_date: '',
      job_dtl_id: detail.id,
    };
  }

  return {
    androidId,
    deviceProfileId,
    /** The record download, pausing `pageDelayMs` after each page. */
    download: (pageDelayMs: number) =>
      stage(
        app.download.downloadRecords,
        SyncTypes.DOWNLOAD_RECORDS_SUCCESS,
        SyncTypes.DOWNLOAD_RECORDS_FAILED,
        { pageDelayMs },
      ),
    claim: (jobId: number) =>
      stage(app.claim.claimJob, SyncTypes.CLAIM_JOB_SUCCESS, SyncTypes.CLAIM_JOB_FAILED, jobId),
    release: (jobId: number) =>
      stage(app.release.releaseJob, SyncTypes.RELEASE_JOB_SUCCESS, SyncTypes.RELEASE_JOB_FAILED, jobId),
    upload: (jobId: number) =>
      stage(app.upload.uploadJobZor, SyncTypes.UPLOAD_JOB_SUCCESS, SyncTypes.UPLOAD_JOB_FAILED, jobId),

    /**
     * Opens the job and scans each detail's own balance through the picking flow (which checks the stock and
     * reserves it on the server); with `rescan`, the first scan is deleted (its reservation given back) and
     * scanned again. Gives the number of details.
     */
    async pick(jobId: number, { rescan = false } = {}) {
      t.dispatch(app.lifecycle.AppActions.setJob(jobId));
      const details = detailsOf(jobId);
      for (const [n, detail] of details.entries()) {
        t.dispatch(PickingDetailActions.pickingDetailStartJobDetailEdit(detail.id));
        await untilNotBusy(PickingDetailActions.pickingDetailProcessWorkOrderQrScanZor(qrOf(detail)));
        const [scan] = scansOf(jobId).filter((s) => s.quantBalId === detail.quantBalId);
        if (n === 0 && rescan && scan?.id) {
          await untilNotBusy(PickingDetailActions.pickingDetailDeleteScannedItemZor(scan.id));
          await untilNotBusy(PickingDetailActions.pickingDetailProcessWorkOrderQrScanZor(qrOf(detail)));
        }
      }
      return details.length;
    },

    /** The closing scan of the job's destination bin, which completes the job on the device. */
    async complete(jobId: number) {
      const [first] = detailsOf(jobId);
      await dispatchUntilOff(
        PickingDetailActions.pickingDetailProcessWorkOrderStorageBinZor(first?.toStorageBinId ?? 0),
        PickingDetailTypes.PICKING_DETAIL_SET_LOADING,
      );
      return db()
        .select()
        .from(Job)
        .all()
        .find((j) => j.id === jobId)?.status;
    },

    /** The job's scans as the upload will send them: balance and units. */
    scans: (jobId: number): HeldScan[] =>
      scansOf(jobId).map((s) => ({ quantBalId: s.quantBalId ?? 0, units: (s.qty ?? 0) * (s.uomRate ?? 1) })),

    /** How many jobs the device holds. */
    jobCount: () => db().select().from(Job).all().length,

    /** The server tables the download fills. */
    syncTables: (): string[] => app.tableMap.syncTableMap.map((entry) => entry.table),

    /** Every row of the device's copy of a server table. */
    rows(table: string): Record<string, unknown>[] {
      const entry = app.tableMap.syncTableMap.find((e) => e.table === table);
      if (!entry) throw new Error(`No table ${table}`);
      return db()
        .select()
        .from(app.schema.schema[entry.objectType] as typeof Job)
        .all() as unknown as Record<string, unknown>[];
    },

    stop() {
      t.stop();
      app.database.closeDatabase();
    },
  };
}
