/** A count job of bin and pallet pairs, two details each, spread over the warehouse. */
import type { MakeCase, RootState } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { Job, JobDetail } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { CycleCountTaskActions, CycleCountTaskTypes } from '../../../app/inventory/cycle-count/task/actions';
import { makeJob, makeJobDetail, seed } from '../../../test/db';

/**
 * Both details of a pair share bin and pallet, so the list shows them as one row.
 */
const DETAILS_PER_PAIR = 2;

interface RawRow {
  bin: number;
  pallet: number;
  code: string | null;
  /**
   * SQLite gives a comparison as 1 or 0, hence a number and not a boolean.
   */
  completed: number;
}

const cycleCount: MakeCase = (PAIRS) => ({
  name: `cycle count, ${PAIRS} pairs`,
  aimMs: { build: 50, refresh: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    let detailId = nextId(db, JobDetail);
    // Generated rack bins (the demo bins are the first 40).
    const bins = warehouse.storage_bins.slice(40);
    const details = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      // Pallet ids differ for every pair, so those pairs stay distinct even when the bin index
      // wraps; loose pairs share pallet 0 and are told apart by their bin alone.
      const bin = bins[(pair * 197) % bins.length];
      // Every fifth pair counts loose stock (no pallet).
      const pallet = pair % 5 === 4 ? 0 : 100_000 + pair;
      for (let n = 0; n < DETAILS_PER_PAIR; n++) {
        details.push(
          makeJobDetail({
            id: detailId++,
            hdrId: jobId,
            jobType: JobType.COUNT_PALLET,
            lineNo: pair * DETAILS_PER_PAIR + n + 1,
            storageBinId: bin.id as number,
            handlingUnitId: pallet,
            itemId: 21 + pair,
          }),
        );
      }
    }
    seed(Job, makeJob({ id: jobId, docCode: `CC-BENCH-${PAIRS}`, jobType: JobType.COUNT_PALLET, status: 0 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => CycleCountTaskActions.generateCycleCountTaskData(),
    done: CycleCountTaskTypes.GENERATE_CYCLE_COUNT_TASK_DATA_SUCCESS,
  },
  refresh: {
    // Rows are keyed by a "bin/pallet" text here, not by a detail's id, so the action takes a
    // string.
    action: (state, run) => {
      const rows = state.cycleCountTask.jobTasks;
      return CycleCountTaskActions.cycleCountTaskUpdateJobTask(
        String(rows[(run * 37) % rows.length].jobDetailId),
      );
    },
    done: CycleCountTaskTypes.CYCLE_COUNT_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    // Grouping on the coalesced values puts a null bin or pallet together with 0. The minimum of
    // `status = 100` is 1 only if no detail in the pair has another status, so one open detail
    // keeps the pair open.
    prepare(file, jobId) {
      // One row per pair from its first detail in stored order (min() picks that row's bare columns).
      const rows = file.prepare(
        `SELECT p."bin", p."pallet", p."lineNo", p."jobType", p."completed", b."code", t."code" AS "typeCode"
         FROM (SELECT coalesce(d."storageBinId", 0) AS "bin", coalesce(d."handlingUnitId", 0) AS "pallet",
             min(d."_rowid") AS "first", d."lineNo", d."jobType", min(d."status" = 100) AS "completed"
           FROM "JobDetail" d WHERE d."hdrId" = @job GROUP BY 1, 2) p
         LEFT JOIN "StorageBin" b ON b."id" = p."bin"
         LEFT JOIN "StorageType" t ON t."id" = b."storage_type_id"
         ORDER BY p."lineNo", p."first"`,
      );
      // This is the timed part: a single statement gives everything the baseline needs.
      return () => rows.all({ job: jobId }) as RawRow[];
    },
    // Rebuilds the app's row key from its two parts, for example "812/100003". A bin that is not
    // found has a null code, which becomes the empty text to compare with the app's value.
    rows: (rows: RawRow[]) =>
      rows.map((row) => [`${row.bin}/${row.pallet}`, row.code ?? '', row.completed === 1]),
    // Same three fields in the same order as `rows`; a difference in row order fails the
    // comparison too.
    appRows: (state: RootState) =>
      state.cycleCountTask.jobTasks.map((row) => [row.jobDetailId, row.storageBinValue, row.isCompleted]),
  },
});

export default cycleCount;
