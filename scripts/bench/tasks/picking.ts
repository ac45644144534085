/** A picking job: four fifths as many items as details, a fifth of them on two lines, a scan on every other line. */
import { itemExtrasSql } from '../task-lists';
import type { MakeCase, RootState } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { Job, JobDetail, JobDetailScan } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { PickingTaskActions, PickingTaskTypes } from '../../../app/outbound/picking/task/actions';
import { makeJob, makeJobDetail, makeJobDetailScan, seed } from '../../../test/db';

/**
 * The destination of all details and scans here, so the totals per item and bin come to one sum
 * per item. The raw query joins this bin with an inner join: were it missing from the warehouse,
 * no row would come back.
 */
const DISPATCH_BIN = 37;

/**
 * The bins cannot be null because the query inner-joins them; the item is left-joined, so its code
 * can be.
 */
interface RawRow {
  id: number;
  bin: string;
  toBin: string;
  code: string | null;
  status: number;
}

/** One row per item, through its detail of the lowest line. */
const FIRSTS = `SELECT * FROM (SELECT d.*, row_number() OVER (PARTITION BY d."itemId" ORDER BY d."lineNo", d."_rowid") AS "n"
  FROM "JobDetail" d WHERE d."hdrId" = @job) WHERE "n" = 1`;
/**
 * Sums quantities per item and destination, with a null bin counted as 0. The table name is put
 * into the text because SQL parameters can stand for values but not for names; it serves the
 * details (requested) and the scans (picked) alike.
 */
const totals = (table: string) =>
  `SELECT "itemId", coalesce("toStorageBinId", 0) AS "bin", sum("qty") AS "total" FROM "${table}"
   WHERE "hdrId" = @job GROUP BY "itemId", coalesce("toStorageBinId", 0)`;

const picking: MakeCase = (DETAILS) => ({
  name: `picking, ${DETAILS} details of ${(DETAILS * 4) / 5} items`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    // Generated rack bins (the demo bins are the first 40) and generated items (from 21).
    const rackBins = warehouse.storage_bins.slice(40);
    const items = warehouse.itemCount;
    const ITEMS = (DETAILS * 4) / 5;
    const details = [];
    const scans = [];
    for (let line = 0; line < DETAILS; line++) {
      const bin = rackBins[(line * 197) % rackBins.length];
      const itemId = 21 + (((line % ITEMS) * 211) % (items - 20));
      const detail = makeJobDetail({
        id: firstDetail + line,
        hdrId: jobId,
        jobType: JobType.PICK_BROKEN_CASE,
        lineNo: line + 1,
        docHdrType: 'App\\PickListHdr',
        docDtlId: 700000 + line,
        storageBinId: bin.id as number,
        handlingUnitId: 0,
        toStorageBinId: DISPATCH_BIN,
        itemId,
        uomId: 2,
        uomRate: 12,
        qty: 2,
      });
      details.push(detail);
      if (line % 2 === 0) {
        scans.push(
          makeJobDetailScan({
            id: `${detail.id}_${line + 1}_1700000000000`,
            hdrId: jobId,
            jobType: JobType.PICK_BROKEN_CASE,
            lineNo: line + 1,
            itemId,
            toStorageBinId: DISPATCH_BIN,
            uomId: 2,
            uomRate: 12,
            qty: 1,
          }),
        );
      }
    }
    seed(Job, makeJob({ id: jobId, docCode: `PK-BENCH-${DETAILS}`, siteFlowId: 2, status: 3 }));
    seed(JobDetail, ...details);
    seed(JobDetailScan, ...scans);
    return jobId;
  },
  build: {
    action: () => PickingTaskActions.generatePickingTaskData(),
    done: PickingTaskTypes.GENERATE_PICKING_TASK_DATA_SUCCESS,
  },
  refresh: {
    // The row's id may be something other than a number, and the action then gets null. The list
    // must not be empty, or the index is NaN.
    action: (state, run) => {
      const rows = state.pickingTask.jobTasks;
      const id = rows[(run * 37) % rows.length].jobDetailId;
      return PickingTaskActions.pickingTaskUpdateJobTask(typeof id === 'number' ? id : null);
    },
    done: PickingTaskTypes.PICKING_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    prepare(file, jobId) {
      // `FIRSTS` cuts the details to one row per item, so the result has as many rows as items,
      // not details. The totals are joined with `IS`, which in SQLite also matches null to null,
      // so details without an item still find their sum.
      const rows = file.prepare(
        `SELECT f."id", f."lineNo", f."jobType", f."status", f."handlingUnitId", f."uomId", f."new",
           b."code" AS "bin", bt."code" AS "binType", t."code" AS "toBin", tt."code" AS "toBinType",
           i."id" AS "itemId", i."code", i."ref_code_01", i."desc_01", i."case_uom_id",
           r."total" AS "requested", p."total" AS "picked"
         FROM (${FIRSTS}) f
         JOIN "StorageBin" b ON b."id" = f."storageBinId"
         JOIN "StorageType" bt ON bt."id" = b."storage_type_id"
         JOIN "StorageBin" t ON t."id" = f."toStorageBinId"
         JOIN "StorageType" tt ON tt."id" = t."storage_type_id"
         LEFT JOIN "Item" i ON i."id" = f."itemId"
         LEFT JOIN (${totals('JobDetail')}) r ON r."itemId" IS f."itemId" AND r."bin" = coalesce(f."toStorageBinId", 0)
         LEFT JOIN (${totals('JobDetailScan')}) p ON p."itemId" IS f."itemId" AND p."bin" = coalesce(f."toStorageBinId", 0)
         ORDER BY f."lineNo", f."_rowid"`,
      );
      // Reads the item ids from all details of the job, repeats included, rather than from
      // `FIRSTS`.
      const extras = file.prepare(itemExtrasSql(`SELECT "itemId" FROM "JobDetail" WHERE "hdrId" = @job`));
      return () => ({ rows: rows.all({ job: jobId }) as RawRow[], extras: extras.all({ job: jobId }) });
    },
    // The single code is wrapped in a list, empty for a null code, to match the item lists that
    // `appRows` takes from the state.
    rows: ({ rows }: { rows: RawRow[] }) =>
      rows.map((row) => [
        row.id,
        row.bin,
        row.toBin,
        row.code === null ? [] : [row.code],
        row.status === 100,
      ]),
    appRows: (state: RootState) =>
      state.pickingTask.jobTasks.map((row) => [
        row.jobDetailId,
        row.storageBinValue,
        row.toStorageBinValue,
        (row.itemDetailsList ?? []).map((item) => item.itemCode),
        row.isCompleted,
      ]),
  },
});

export default picking;
