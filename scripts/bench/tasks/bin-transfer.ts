/** A bin transfer job of all six types; every source holds several balances. */
import { groupBy, itemExtrasSql } from '../task-lists';
import type { MakeCase, RootState } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail, QuantityBalance } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import {
  BinTransferTaskActions,
  BinTransferTaskTypes,
} from '../../../app/inventory/bin-transfer/task/actions';
import { UOM } from '../../../server/seed';
import { makeHandlingUnit, makeJob, makeJobDetail, makeQuantityBalance, seed } from '../../../test/db';

/**
 * Each source gets this many balances, with consecutive item ids, in the same bin and on the same
 * pallet.
 */
const ITEMS_PER_SOURCE = 3;
/**
 * Lines take these types in turn. The order matters: `LINE_TYPES` is everything after the first
 * two, which must stay the ones spelled out in `PALLET_TYPES`.
 */
const TYPES = [
  JobType.PALLET_TRF_PALLET,
  JobType.PALLET_TRF_LOOSE,
  JobType.BROKEN_TRF_PALLET,
  JobType.BROKEN_TRF_LOOSE,
  JobType.LOOSE_TRF_PALLET,
  JobType.LOOSE_TRF_LOOSE,
];
/**
 * Types whose source has no pallet: their balances and details carry pallet id 0.
 */
const LOOSE: number[] = [JobType.LOOSE_TRF_PALLET, JobType.LOOSE_TRF_LOOSE];
const TO_PALLET: number[] = [JobType.PALLET_TRF_PALLET, JobType.BROKEN_TRF_PALLET, JobType.LOOSE_TRF_PALLET];

const PALLET_TYPES = [JobType.PALLET_TRF_PALLET, JobType.PALLET_TRF_LOOSE].join(', ');
/**
 * The two lists split the six types without overlap, so a detail's items come from one half of the
 * UNION in `raw.prepare`, not from both.
 */
const LINE_TYPES = TYPES.slice(2).join(', ');

/**
 * Just the columns that `rows` compares; the statement reads more, so that its cost covers what
 * the list shows.
 */
interface RawRow {
  id: number;
  status: number;
  bin: string | null;
  toBin: string | null;
}
interface RawItem {
  detail: number;
  code: string;
}

/**
 * The benchmark calls this once per size while the suite loads, before the warehouse file exists,
 * so work on the database belongs in `prepare`.
 */
const binTransfer: MakeCase = (LINES) => ({
  name: `bin transfer, ${LINES} lines of six types`,
  aimMs: { build: 50, refresh: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    // Balance and pallet ids are counted up locally from the first free one, because the rows are
    // stored only after the loop.
    let balanceId = nextId(db, QuantityBalance);
    let palletId = nextId(db, HandlingUnit);
    const rackBins = warehouse.storage_bins.slice(40);
    const items = warehouse.itemCount;
    // If an item has several batches, the last one in stored order wins; an item without any gets
    // batch id 0 below.
    const batchOf = new Map(
      warehouse.item_batches.map((batch) => [batch.item_id as number, batch.id as number]),
    );

    const pallets = [];
    const balances = [];
    const details = [];
    for (let line = 0; line < LINES; line++) {
      const jobType = TYPES[line % TYPES.length];
      const bin = rackBins[(line * 211) % rackBins.length];
      const toBin = rackBins[(line * 211 + 7) % rackBins.length];
      const pallet = LOOSE.includes(jobType) ? 0 : palletId++;
      if (pallet) pallets.push(makeHandlingUnit({ id: pallet }));
      // Kept before the inner loop moves `balanceId` on, so that the detail points at the first of
      // its balances.
      const firstBalance = balanceId;
      const firstItem = 21 + ((line * ITEMS_PER_SOURCE) % (items - 20));
      for (let n = 0; n < ITEMS_PER_SOURCE; n++) {
        const itemId = 21 + ((line * ITEMS_PER_SOURCE + n) % (items - 20));
        // The quantities are 24, 36 and 48; the first equals the detail's 2 at rate 12.
        balances.push(
          makeQuantityBalance({
            id: balanceId++,
            storage_bin_id: bin.id as number,
            handling_unit_id: pallet,
            item_id: itemId,
            item_batch_id: batchOf.get(itemId) ?? 0,
            balance_unit_qty: 12 * (n + 2),
            site_id: 1,
            location_id: bin.location_id as number,
            storage_type_id: bin.storage_type_id as number,
          }),
        );
      }
      // With six types in turn and every third line done, the lines at status 100 are those of
      // `PALLET_TRF_PALLET` and `BROKEN_TRF_LOOSE`. A target pallet takes its id from the same
      // counter as the sources, so the two never collide.
      details.push(
        makeJobDetail({
          id: firstDetail + line,
          hdrId: jobId,
          jobType,
          lineNo: line + 1,
          storageBinId: bin.id as number,
          handlingUnitId: pallet,
          quantBalId: firstBalance,
          itemId: firstItem,
          uomId: UOM.CASE,
          uomRate: 12,
          qty: 2,
          toStorageBinId: toBin.id as number,
          toHandlingUnitId: TO_PALLET.includes(jobType) ? palletId++ : 0,
          // A third of the lines are done.
          status: line % 3 === 0 ? 100 : 0,
        }),
      );
    }
    seed(HandlingUnit, ...pallets);
    seed(QuantityBalance, ...balances);
    seed(Job, makeJob({ id: jobId, docCode: `BT-BENCH-${LINES}`, siteFlowId: 3, status: 0 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => BinTransferTaskActions.generateBinTransferTaskData(),
    done: BinTransferTaskTypes.GENERATE_BIN_TRANSFER_TASK_DATA_SUCCESS,
  },
  refresh: {
    // Run 0 refreshes row 0, run 1 row 37, and with 500 rows run 14 wraps to row 18. As 37 shares
    // no factor with 500 or 10,000, the timed runs hit different rows.
    action: (state, run) => {
      const rows = state.binTransferTask.jobTasks;
      const jobDetailId = rows[(run * 37) % rows.length].jobDetailId;
      return BinTransferTaskActions.binTransferTaskUpdateJobTask(
        typeof jobDetailId === 'number' ? jobDetailId : null,
      );
    },
    done: BinTransferTaskTypes.BIN_TRANSFER_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    // Statements are prepared once here, outside the timing; only the returned function is
    // measured.
    prepare(file, jobId) {
      const rows = file.prepare(
        `SELECT d."id", d."lineNo", d."jobType", d."status", d."handlingUnitId", d."toHandlingUnitId",
           q."handling_unit_id" AS "balancePallet", b."code" AS "bin", bt."code" AS "binType",
           t."code" AS "toBin", tt."code" AS "toBinType"
         FROM "JobDetail" d
         LEFT JOIN "QuantityBalance" q ON q."id" = d."quantBalId"
         LEFT JOIN "StorageBin" b ON b."id" = d."storageBinId"
         LEFT JOIN "StorageType" bt ON bt."id" = b."storage_type_id"
         LEFT JOIN "StorageBin" t ON t."id" = d."toStorageBinId"
         LEFT JOIN "StorageType" tt ON tt."id" = t."storage_type_id"
         WHERE d."hdrId" = @job ORDER BY d."lineNo"`,
      );
      // A pallet type lists the stock of its balance's bin and pallet, one entry per item in the order of
      // its first balance; a line type its line's item.
      const stockItems = `SELECT d."id" AS "detail", d."lineNo", s."item_id", sum(s."balance_unit_qty") AS "qty",
           min(s."_rowid") AS "first"
         FROM "JobDetail" d
         JOIN "QuantityBalance" q ON q."id" = d."quantBalId" AND q."storage_bin_id" <> 0 AND q."handling_unit_id" <> 0
         JOIN "QuantityBalance" s ON s."storage_bin_id" = q."storage_bin_id" AND s."handling_unit_id" = q."handling_unit_id"
         WHERE d."hdrId" = @job AND d."jobType" IN (${PALLET_TYPES})
         GROUP BY d."id", s."item_id"`;
      // `prepare` seeds no `JobDetailLine` rows itself; the runner completes one app build before
      // the first raw read. The constant 0 fills the column that orders stock items in the other
      // half.
      const lineItems = `SELECT d."id" AS "detail", d."lineNo", l."itemId" AS "item_id", l."qty", 0 AS "first"
         FROM "JobDetail" d JOIN "JobDetailLine" l ON l."jobDetailId" = d."id"
         WHERE d."hdrId" = @job AND d."jobType" IN (${LINE_TYPES}) AND l."itemId" > 0`;
      // Sorting by line and then by first balance gives a pallet's item codes in the order the
      // comparison expects.
      const items = file.prepare(
        `SELECT e."detail", e."qty", i."id", i."code", i."ref_code_01", i."desc_01", i."unit_uom_id",
           i."case_uom_id"
         FROM (${stockItems} UNION ALL ${lineItems}) e JOIN "Item" i ON i."id" = e."item_id"
         ORDER BY e."lineNo", e."first"`,
      );
      // UNION drops item ids that both halves give.
      const extras = file.prepare(
        itemExtrasSql(
          `SELECT s."item_id" FROM "JobDetail" d JOIN "QuantityBalance" q ON q."id" = d."quantBalId"
           JOIN "QuantityBalance" s ON s."storage_bin_id" = q."storage_bin_id" AND s."handling_unit_id" = q."handling_unit_id"
           WHERE d."hdrId" = @job AND d."jobType" IN (${PALLET_TYPES})
           UNION SELECT l."itemId" FROM "JobDetail" d JOIN "JobDetailLine" l ON l."jobDetailId" = d."id"
           WHERE d."hdrId" = @job AND d."jobType" IN (${LINE_TYPES})`,
        ),
      );
      // The extras are read within the timing but not compared, so the baseline also pays for UOMs
      // and photos.
      return () => ({
        rows: rows.all({ job: jobId }) as RawRow[],
        items: items.all({ job: jobId }) as RawItem[],
        extras: extras.all({ job: jobId }),
      });
    },
    // Untimed: puts each detail's items back under its row. A detail without items gets an empty
    // list, as in `appRows`.
    rows: ({ rows, items }: { rows: RawRow[]; items: RawItem[] }) => {
      const byDetail = groupBy(items, (item) => item.detail);
      return rows.map((row) => [
        row.id,
        row.bin,
        row.toBin,
        (byDetail.get(row.id) ?? []).map((item) => item.code),
        row.status === 100,
      ]);
    },
    // The fields must stand in the same order as in `rows`, since the runner compares the two
    // results position by position.
    appRows: (state: RootState) =>
      state.binTransferTask.jobTasks.map((row) => [
        row.jobDetailId,
        row.storageBinValue,
        row.toStorageBinValue,
        (row.itemDetailsList ?? []).map((item) => item.itemCode),
        row.isCompleted,
      ]),
  },
});

export default binTransfer;
