/** A put away job: pallets of one to four items from receiving bins, every fourth line loose. */
import { itemExtrasSql } from '../task-lists';
import type { MakeCase, RootState } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { PutAwayTaskActions, PutAwayTaskTypes } from '../../../app/inbound/put-away/task/actions';
import { makeHandlingUnit, makeJob, makeJobDetail, seed } from '../../../test/db';

/**
 * The query replaces missing bin codes by '-', so both bins are plain strings; the code stays null
 * when no item matches.
 */
interface RawRow {
  id: number;
  bin: string;
  toBin: string;
  code: string | null;
  status: number;
}

const putAway: MakeCase = (LINES) => ({
  name: `put away, ${LINES} lines`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    let palletId = nextId(db, HandlingUnit);
    // Must hold at least one bin, because each line takes its source from here by remainder.
    const receiving = warehouse.storage_bins.filter((bin) => bin.location_id === 1);
    // Generated rack bins (the demo bins are the first 40), spread over the warehouse.
    const rackBins = warehouse.storage_bins.slice(40);
    const items = warehouse.itemCount;

    const pallets = [];
    const details = [];
    let pallet = 0;
    // How many more lines the current `pallet` takes. Both variables outlive a pass of the loop,
    // so one pallet can cover several lines.
    let left = 0;
    for (let line = 0; line < LINES; line++) {
      const loose = line % 4 === 3;
      if (!loose && left === 0) {
        pallet = palletId++;
        pallets.push(makeHandlingUnit({ id: pallet }));
        left = 1 + (line % 4);
      }
      // Comes after the opening step, so the line that opens a pallet is counted too.
      if (!loose) left -= 1;
      const toBin = rackBins[(line * 131) % rackBins.length];
      details.push(
        makeJobDetail({
          id: firstDetail + line,
          hdrId: jobId,
          jobType: loose ? JobType.PUT_AWAY_LOOSE : JobType.PUT_AWAY_PALLET,
          // Pallets mix with loose lines in line order, so the groups interleave.
          lineNo: line + 1,
          storageBinId: receiving[line % receiving.length].id as number,
          handlingUnitId: loose ? 0 : pallet,
          toStorageBinId: line % 3 === 0 ? 0 : (toBin.id as number),
          itemId: 21 + ((line * 7) % (items - 20)),
          uomId: 1,
          uomRate: 1,
          qty: 24 + (line % 30),
        }),
      );
    }
    seed(HandlingUnit, ...pallets);
    seed(Job, makeJob({ id: jobId, docCode: `PA-BENCH-${LINES}`, siteFlowId: 1, status: 3 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => PutAwayTaskActions.generatePutAwayTaskData(),
    done: PutAwayTaskTypes.GENERATE_PUT_AWAY_TASK_DATA_SUCCESS,
  },
  refresh: {
    // The list can hold rows without a numeric detail id, which this action cannot take. They are
    // filtered out first, and the remainder uses the filtered length so that the index stays in
    // range.
    action: (state, run) => {
      const rows = state.putAwayTask.jobTasks.filter((row) => typeof row.jobDetailId === 'number');
      return PutAwayTaskActions.putAwayTaskUpdateJobTask(
        rows[(run * 37) % rows.length].jobDetailId as number,
      );
    },
    done: PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    // Loose lines share pallet 0 and so form one group, placed at the first of them. For eight
    // lines the order of line numbers is 1, 2, 3, 4, 8, 5, 6, 7. The sort key `lineNo * 1e9 +
    // _rowid` ranks by line first as long as row ids stay below 1e9.
    prepare(file, jobId) {
      // The details grouped by source pallet, each group at its first line.
      const rows = file.prepare(
        `SELECT d."id", d."lineNo", d."jobType", d."status", d."handlingUnitId", d."qty", d."uomId", d."new",
           coalesce(b."code", '-') AS "bin", coalesce(bt."code", '-') AS "binType",
           coalesce(t."code", '-') AS "toBin", coalesce(tt."code", '-') AS "toBinType",
           i."id" AS "itemId", i."code", i."ref_code_01", i."desc_01", i."case_uom_id"
         FROM "JobDetail" d
         LEFT JOIN "StorageBin" b ON b."id" = d."storageBinId"
         LEFT JOIN "StorageType" bt ON bt."id" = b."storage_type_id"
         LEFT JOIN "StorageBin" t ON t."id" = d."toStorageBinId"
         LEFT JOIN "StorageType" tt ON tt."id" = t."storage_type_id"
         LEFT JOIN "Item" i ON i."id" = d."itemId"
         WHERE d."hdrId" = @job
         ORDER BY min(d."lineNo" * 1e9 + d."_rowid") OVER (PARTITION BY max(coalesce(d."handlingUnitId", 0), 0)),
           d."lineNo", d."_rowid"`,
      );
      const extras = file.prepare(itemExtrasSql(`SELECT "itemId" FROM "JobDetail" WHERE "hdrId" = @job`));
      return () => ({ rows: rows.all({ job: jobId }) as RawRow[], extras: extras.all({ job: jobId }) });
    },
    // One row per detail, in the grouped order of the query, with its item code as a list of one
    // or none.
    rows: ({ rows }: { rows: RawRow[] }) =>
      rows.map((row) => [
        row.id,
        row.bin,
        row.toBin,
        row.code === null ? [] : [row.code],
        row.status === 100,
      ]),
    // Drops the rows without a numeric detail id, since the raw query returns details alone and
    // has no counterpart for them.
    appRows: (state: RootState) =>
      state.putAwayTask.jobTasks
        .filter((row) => typeof row.jobDetailId === 'number')
        .map((row) => [
          row.jobDetailId,
          row.storageBinValue,
          row.toStorageBinValue,
          (row.itemDetailsList ?? []).map((item) => item.itemCode),
          row.isCompleted,
        ]),
  },
});

export default putAway;
