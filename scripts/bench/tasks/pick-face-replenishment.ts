/** A replenishment job whose every source bin and pallet holds several balances. */
import { groupBy, itemExtrasSql } from '../task-lists';
import type { MakeCase, RootState } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail, QuantityBalance } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import {
  PickFaceReplnTaskActions,
  PickFaceReplnTaskTypes,
} from '../../../app/inventory/pick-face-replenishment/task/actions';
import { makeHandlingUnit, makeJob, makeJobDetail, makeQuantityBalance, seed } from '../../../test/db';

/** Items per source; the first comes in two batches. */
const ITEMS_PER_SOURCE = 3;

/**
 * What `rows` reads of the wider query result. Both bins come through left joins and are null when
 * the detail's bin id matches no bin, as on lines stored without a destination.
 */
interface RawRow {
  id: number;
  status: number;
  bin: string | null;
  toBin: string | null;
}

/** The stock of each detail's bin and pallet: one entry per item, in the order of its first balance. */
const STOCK = `SELECT d."id" AS "detail", d."lineNo", d."_rowid" AS "detailRowid", s."item_id",
    sum(s."balance_unit_qty") AS "qty", min(s."_rowid") AS "first"
  FROM "JobDetail" d
  JOIN "QuantityBalance" s ON s."storage_bin_id" = d."storageBinId"
    AND s."handling_unit_id" = coalesce(d."handlingUnitId", 0)
  WHERE d."hdrId" = @job
  GROUP BY d."id", s."item_id"`;

const replenishment: MakeCase = (LINES) => ({
  name: `pick face replenishment, ${LINES} lines`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    let balanceId = nextId(db, QuantityBalance);
    let palletId = nextId(db, HandlingUnit);
    // Generated rack bins (the demo bins are the first 40), spread over the warehouse.
    const rackBins = warehouse.storage_bins.slice(40);
    const pickFaces = warehouse.storage_bins.filter((bin) => bin.location_id === 3);
    const items = warehouse.itemCount;
    // One batch per item: should an item have several, the last one in the list wins. Items
    // without a batch fall back to 0 below.
    const batchOf = new Map(
      warehouse.item_batches.map((batch) => [batch.item_id as number, batch.id as number]),
    );

    const pallets = [];
    const balances = [];
    const details = [];
    for (let line = 0; line < LINES; line++) {
      const bin = rackBins[(line * 197) % rackBins.length];
      // Every fifth line takes loose stock (no pallet).
      const pallet = line % 5 === 4 ? 0 : palletId++;
      // Loose stock has pallet id 0 and gets no handling unit row. `STOCK` matches it through the
      // same 0, which is why the balances and the detail must both carry this value.
      if (pallet) pallets.push(makeHandlingUnit({ id: pallet }));
      for (let n = 0; n < ITEMS_PER_SOURCE; n++) {
        const itemId = 21 + ((line * ITEMS_PER_SOURCE + n) % (items - 20));
        // The first item gets two balance rows, the others one, so a line adds four. On a pallet
        // the quantities are 24 and 25, then 36 and 48; `STOCK` folds the first two into one entry
        // of 49.
        for (let batch = 0; batch < (n === 0 ? 2 : 1); batch++) {
          balances.push(
            makeQuantityBalance({
              id: balanceId++,
              storage_bin_id: bin.id as number,
              handling_unit_id: pallet,
              item_id: itemId,
              item_batch_id: batchOf.get(itemId) ?? 0,
              balance_unit_qty: 12 * (n + 2) + batch,
              site_id: 1,
              location_id: bin.location_id as number,
              storage_type_id: bin.storage_type_id as number,
            }),
          );
        }
      }
      details.push(
        makeJobDetail({
          id: firstDetail + line,
          hdrId: jobId,
          jobType: JobType.PICK_FACE_REPLENISHMENT,
          lineNo: line + 1,
          storageBinId: bin.id as number,
          handlingUnitId: pallet,
          toStorageBinId: line % 2 === 0 ? (pickFaces[line % pickFaces.length].id as number) : 0,
          itemId: 21 + ((line * ITEMS_PER_SOURCE) % (items - 20)),
          uomId: 2,
          uomRate: 12,
          qty: 2,
        }),
      );
    }
    seed(HandlingUnit, ...pallets);
    seed(QuantityBalance, ...balances);
    seed(Job, makeJob({ id: jobId, docCode: `RP-BENCH-${LINES}`, siteFlowId: 3, status: 0 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => PickFaceReplnTaskActions.generatePickFaceReplnTaskData(),
    done: PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA_SUCCESS,
  },
  refresh: {
    // Needs a list that the build has filled, as an empty one gives a NaN index. Strides of 37
    // spread the updated rows: with 200 rows, runs 5 and 6 take indexes 185 and 22.
    action: (state, run) => {
      const rows = state.pickFaceReplnTask.jobTasks;
      return PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(
        rows[(run * 37) % rows.length].jobDetailId ?? null,
      );
    },
    done: PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    prepare(file, jobId) {
      const rows = file.prepare(
        `SELECT d."id", d."lineNo", d."jobType", d."status", d."handlingUnitId", d."new",
           b."code" AS "bin", bt."code" AS "binType", t."code" AS "toBin", tt."code" AS "toBinType"
         FROM "JobDetail" d
         LEFT JOIN "StorageBin" b ON b."id" = d."storageBinId"
         LEFT JOIN "StorageType" bt ON bt."id" = b."storage_type_id"
         LEFT JOIN "StorageBin" t ON t."id" = d."toStorageBinId"
         LEFT JOIN "StorageType" tt ON tt."id" = t."storage_type_id"
         WHERE d."hdrId" = @job ORDER BY d."lineNo", d."_rowid"`,
      );
      // Sorted by line, then by the first balance of each item, so a detail's items arrive
      // together and in stock order. The inner join drops stock whose item is not in the item
      // table.
      const items = file.prepare(
        `SELECT e."detail", e."qty", i."id", i."code", i."ref_code_01", i."desc_01", i."unit_uom_id",
           i."case_uom_id"
         FROM (${STOCK}) e JOIN "Item" i ON i."id" = e."item_id"
         ORDER BY e."lineNo", e."detailRowid", e."first"`,
      );
      const extras = file.prepare(itemExtrasSql(`SELECT "item_id" FROM (${STOCK})`));
      return () => ({
        rows: rows.all({ job: jobId }) as RawRow[],
        items: items.all({ job: jobId }) as { detail: number; code: string }[],
        extras: extras.all({ job: jobId }),
      });
    },
    // Joins the two results in memory by detail id. A detail without stock has no group and gets
    // an empty list instead of dropping out.
    rows: ({ rows, items }: { rows: RawRow[]; items: { detail: number; code: string }[] }) => {
      const byDetail = groupBy(items, (item) => item.detail);
      return rows.map((row) => [
        row.id,
        row.bin,
        row.toBin,
        (byDetail.get(row.id) ?? []).map((item) => item.code),
        row.status === 100,
      ]);
    },
    // Yields the same five columns as `rows`; a missing item list counts as empty, and
    // `isCompleted` stands against status 100.
    appRows: (state: RootState) =>
      state.pickFaceReplnTask.jobTasks.map((row) => [
        row.jobDetailId,
        row.storageBinValue,
        row.toStorageBinValue,
        (row.itemDetailsList ?? []).map((item) => item.itemCode),
        row.isCompleted,
      ]),
  },
});

export default replenishment;
