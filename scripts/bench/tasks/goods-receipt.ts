/** A goods receipt job on suggested pallets, every detail with two counted batch lines. */
import { itemExtrasSql } from '../task-lists';
import type { MakeCase, RootState } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail, JobDetailLine } from '../../../app/foundation/database/schema';
import { JobTaskType, JobType } from '../../../app/foundation/domain/codes';
import {
  GoodsReceiptTaskActions,
  GoodsReceiptTaskTypes,
} from '../../../app/inbound/goods-receipt/task/actions';
import { makeHandlingUnit, makeJob, makeJobDetail, makeJobDetailLine, seed } from '../../../test/db';

/**
 * Gives the raw query's sum over `JobDetailLine` more than one row to add up for each detail.
 */
const LINES_PER_DETAIL = 2;

interface RawRow {
  id: number;
  toBin: string;
  code: string | null;
  status: number;
}

/**
 * There is an aim for the build only, so the refresh is timed and printed without a target beside
 * it.
 */
const goodsReceipt: MakeCase = (DETAILS) => ({
  name: `goods receipt, ${DETAILS} details, ${LINES_PER_DETAIL} batch lines each`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    let lineId = nextId(db, JobDetailLine);
    let palletId = nextId(db, HandlingUnit);
    // One of the demo bins, as the index is below 40; every detail uses it as both source and
    // target.
    const receivingBin = warehouse.storage_bins[32];
    const items = warehouse.itemCount;

    const pallets = [];
    const details = [];
    const lines = [];
    for (let n = 0; n < DETAILS; n++) {
      // Two details share each pallet; every tenth detail is loose.
      const pallet = n % 10 === 9 ? 0 : n % 2 === 0 ? palletId++ : palletId - 1;
      // Only an even n opens a pallet, so its row is stored once. Details 0 and 1 share the first
      // id; detail 8 opens the fifth, but detail 9 is loose, so that pallet holds one detail.
      if (pallet && n % 2 === 0) pallets.push(makeHandlingUnit({ id: pallet }));
      // Steps of 7 through the generated items: 21, 28, 35 and so on, wrapping at the last item.
      const itemId = 21 + ((n * 7) % (items - 20));
      details.push(
        makeJobDetail({
          id: firstDetail + n,
          hdrId: jobId,
          jobType: JobType.GOODS_RECEIPT_PALLET,
          lineNo: n + 1,
          storageBinId: receivingBin.id as number,
          toStorageBinId: receivingBin.id as number,
          toHandlingUnitId: pallet,
          itemId,
          uomId: 2,
          uomRate: 12,
          qty: 10,
          status: n % 3 === 0 ? 100 : 12,
        }),
      );
      for (let l = 0; l < LINES_PER_DETAIL; l++) {
        // `qty` joins both counts in the larger unit at rate 12: 2 + 5/12 for the first line and 3
        // + 5/12 for the second, about 5.83 received of the detail's 10.
        lines.push(
          makeJobDetailLine({
            id: lineId++,
            jobDetailId: firstDetail + n,
            itemId,
            uomId: 2,
            batchSerialNo: `LOT-${n}-${l}`,
            expiryDate: '2027-06-30',
            receiptDate: '2025-01-06',
            uom1Id: 2,
            uom2Id: 1,
            qty1: 2 + l,
            qty2: 5,
            qty: 2 + l + 5 / 12,
          }),
        );
      }
    }
    // Rows are collected first and stored by table, details before the lines that refer to them.
    seed(HandlingUnit, ...pallets);
    seed(Job, makeJob({ id: jobId, docCode: `GR-BENCH-${DETAILS}`, siteFlowId: 1, status: 3 }));
    seed(JobDetail, ...details);
    seed(JobDetailLine, ...lines);
    return jobId;
  },
  build: {
    action: () => GoodsReceiptTaskActions.generateGoodsReceiptTaskData(),
    done: GoodsReceiptTaskTypes.GENERATE_GOODS_RECEIPT_TASK_DATA_SUCCESS,
  },
  refresh: {
    // The list also holds rows of other task types, so it is filtered before a row is picked; the
    // index then wraps at the number of details.
    action: (state, run) => {
      const rows = state.goodsReceiptTask.jobTasks.filter((row) => row.jobTaskType === JobTaskType.DETAIL);
      const jobDetailId = rows[(run * 37) % rows.length].jobDetailId;
      return GoodsReceiptTaskActions.gdsRcptTaskUpdateJobTask(jobDetailId ?? null);
    },
    done: GoodsReceiptTaskTypes.GDS_RCPT_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    prepare(file, jobId) {
      // A bin that is missing or has no storage type shows as "-" in the list, which the CASE
      // reproduces. The left joins keep a detail whose bin or item is not found.
      const rows = file.prepare(
        `SELECT d."id", d."lineNo", d."jobType", d."status", d."toHandlingUnitId", d."qty", d."uomId", d."new",
           CASE WHEN t."code" IS NULL THEN '-' ELSE b."code" END AS "toBin", coalesce(t."code", '-') AS "toBinType",
           i."id" AS "itemId", i."code", i."ref_code_01", i."desc_01", i."case_uom_id",
           (SELECT sum(l."qty") FROM "JobDetailLine" l WHERE l."jobDetailId" = d."id") AS "received"
         FROM "JobDetail" d
         LEFT JOIN "StorageBin" b ON b."id" = d."toStorageBinId"
         LEFT JOIN "StorageType" t ON t."id" = b."storage_type_id"
         LEFT JOIN "Item" i ON i."id" = d."itemId"
         WHERE d."hdrId" = @job ORDER BY d."lineNo", d."_rowid"`,
      );
      // Details may repeat an item, but as the ids only feed an IN, its UOMs come back once.
      const extras = file.prepare(itemExtrasSql(`SELECT "itemId" FROM "JobDetail" WHERE "hdrId" = @job`));
      // Both reads count towards the raw time, though only `rows` is checked against the app.
      return () => ({ rows: rows.all({ job: jobId }) as RawRow[], extras: extras.all({ job: jobId }) });
    },
    rows: ({ rows }: { rows: RawRow[] }) =>
      rows.map((row) => [row.id, row.toBin, row.code, row.status === 100]),
    // Filtered like the refresh, as the raw query gives one row per detail. A row without an item
    // gives null, matching the null code of the left join.
    appRows: (state: RootState) =>
      state.goodsReceiptTask.jobTasks
        .filter((row) => row.jobTaskType === JobTaskType.DETAIL)
        .map((row) => [
          row.jobDetailId,
          row.toStorageBinValue,
          row.itemDetailsList?.[0]?.itemCode ?? null,
          row.isCompleted,
        ]),
  },
});

export default goodsReceipt;
