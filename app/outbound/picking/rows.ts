import { sql } from 'drizzle-orm';

import { detailRowId, detailTitle } from '../../foundation/components/detail-rows';
import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { toPlainObject } from '../../foundation/database';
import { loadItemEntries, sumStockByPlace } from '../../foundation/database/item-entries';
import { findItem } from '../../foundation/database/items';
import { findJob } from '../../foundation/database/jobs';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { namedRows } from '../../foundation/database/value-rows';
import { JobDetail, JobDetailScan, StorageBin, StorageType } from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobTaskType, JobType } from '../../foundation/domain/codes';
import { getDisplayQuantityWithUom } from '../../foundation/domain/quantity';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import { groupKeyOf, hasOpenDetail, palletBalances, scannedTotal } from './queries';
import type { GroupTable } from './queries';

/**
 * The distinct items of each place's balances, in the order of each item's first balance (as
 * `palletBalances` gives them), read in one query for all places that name a bin and a pallet.
 */
function listPalletItems(
  db: Db,
  places: readonly { storageBinId: number | null; handlingUnitId: number | null }[],
): number[][] {
  const named = places.filter((place) => place.storageBinId != null && place.handlingUnitId != null);
  const found = new Map<string, number[]>();
  const key = (bin: number | null, pallet: number | null) => `${bin}/${pallet}`;
  if (named.length > 0) {
    const pairs = [...new Map(named.map((place) => [key(place.storageBinId, place.handlingUnitId), place]))];
    const totals = sumStockByPlace(
      db,
      pairs.map(([, place]) => [place.storageBinId, place.handlingUnitId] as [number, number]),
    );
    pairs.forEach(([placeKey], index) => found.set(placeKey, [...totals[index].keys()]));
  }
  return places.map((place) =>
    place.storageBinId != null && place.handlingUnitId != null
      ? [...(found.get(key(place.storageBinId, place.handlingUnitId)) ?? [])]
      : [
          ...new Set(
            palletBalances(db, place.storageBinId, place.handlingUnitId).map((balance) => balance.item_id),
          ),
        ],
  );
}

/** A group's total: the sum of `qty` per item and destination bin (an empty bin as 0) of the job's records. */
const groupTotals = (table: GroupTable) => sql`
  SELECT ${table.itemId} AS "itemId", coalesce(${table.toStorageBinId}, 0) AS "bin", sum(${table.qty}) AS "total"
  FROM ${table} WHERE ${table.hdrId} = ${sql.placeholder('jobId')}
  GROUP BY ${table.itemId}, coalesce(${table.toStorageBinId}, 0)`;

/** What a task row shows of its first detail, its bins and its group (a boolean column as stored: 1 for true). */
const taskFields = {
  id: sql<number>`f."id"`,
  jobType: sql<number | null>`f."jobType"`,
  status: sql<number | null>`f."status"`,
  new: sql<number>`f."new"`,
  itemId: sql<number | null>`f."itemId"`,
  uomId: sql<number | null>`f."uomId"`,
  storageBinId: sql<number | null>`f."storageBinId"`,
  handlingUnitId: sql<number | null>`f."handlingUnitId"`,
  fromId: sql<number | null>`b."id"`,
  fromCode: sql<string>`b."code"`,
  fromType: sql<string | null>`bt."code"`,
  toId: sql<number | null>`t."id"`,
  toCode: sql<string>`t."code"`,
  toType: sql<string | null>`tt."code"`,
  requested: sql<number>`coalesce(r."total", 0)`,
  picked: sql<number>`coalesce(p."total", 0)`,
};

/**
 * The task rows in one query for the whole list: one row per item of the job through its detail of the lowest
 * line number (in line order), with its bins and their types, and its group's requested and picked totals. A
 * bin's id is null when the bin is not stored; its type code is null when the type is not.
 */
const taskRows = preparedPerHandle((db) =>
  db
    .select(taskFields)
    .from(
      sql`(SELECT * FROM (
          SELECT d.*, row_number() OVER (PARTITION BY d."itemId" ORDER BY d."lineNo", d."_rowid") AS "n"
          FROM ${JobDetail} d WHERE d."hdrId" = ${sql.placeholder('jobId')}
        ) WHERE "n" = 1) f
        LEFT JOIN ${StorageBin} b ON b."id" = f."storageBinId"
        LEFT JOIN ${StorageType} bt ON bt."id" = b."storage_type_id"
        LEFT JOIN ${StorageBin} t ON t."id" = f."toStorageBinId"
        LEFT JOIN ${StorageType} tt ON tt."id" = t."storage_type_id"
        LEFT JOIN (${groupTotals(JobDetail)}) r
          ON r."itemId" IS f."itemId" AND r."bin" = coalesce(f."toStorageBinId", 0)
        LEFT JOIN (${groupTotals(JobDetailScan)}) p
          ON p."itemId" IS f."itemId" AND p."bin" = coalesce(f."toStorageBinId", 0)`,
    )
    .orderBy(sql`f."lineNo", f."_rowid"`)
    .prepare(),
);

type TaskRow = { [K in keyof typeof taskFields]: (typeof taskFields)[K]['_']['type'] };
const TASK_FIELD_NAMES = Object.keys(taskFields) as (keyof TaskRow)[];

/**
 * The task rows of a job, read as value lists and named here: drizzle's own mapping of each field of each row
 * costs more than the query.
 */
function readTaskRows(db: Db, jobId: number): TaskRow[] {
  return namedRows<TaskRow>(TASK_FIELD_NAMES, taskRows(db).values({ jobId }));
}

interface PickingTaskBuild {
  jobStatus: number;
  jobTasks: JobTask[];
  /** Set when a row's bin or storage type is missing; that row is left out. */
  errorMessage: string;
}

/** One row per item of the job, through its detail of the lowest line number. */
export function buildPickingTaskRows(db: Db, jobId: number): PickingTaskBuild {
  const job = findJob(db, jobId);
  const build: PickingTaskBuild = {
    jobStatus: job?.status ?? JobStatus.START,
    jobTasks: [],
    errorMessage: '',
  };
  if (!job) return build;

  const rows = readTaskRows(db, jobId);
  // A full-pallet row shows every item on its pallet.
  const fullPallets = rows.filter((row) => row.jobType === JobType.PICK_FULL_PALLET);
  const palletItemLists = listPalletItems(db, fullPallets);
  const palletItems = new Map(fullPallets.map((row, n) => [row.id, palletItemLists[n]]));
  const entries = loadItemEntries(db, [
    ...rows.map((row) => row.itemId),
    ...[...palletItems.values()].flat(),
  ]);

  rows.forEach((row, n) => {
    const { id, itemId, uomId, fromType, toType, requested, picked } = row;
    if (row.fromId === null || row.toId === null || fromType === null || toType === null) {
      build.errorMessage = translate('invalid_storage_bin_different_site');
      return;
    }
    const pallet = palletItems.get(id);
    const itemDetailsList: ItemDetail[] = [];
    if (pallet) {
      // Each entry shows the row's picked total in its own item's unit UOM, with nothing requested.
      for (const palletItemId of pallet) {
        const unitUomId = entries.item(palletItemId)?.unit_uom_id;
        const entry = entries.entry(palletItemId, { quantity: picked, uomId: unitUomId });
        if (entry) itemDetailsList.push(entry);
      }
    } else if (itemId != null) {
      const entry = entries.entry(itemId, {
        quantity: picked,
        uomId,
        requestedQuantity: requested,
        requestedUomId: uomId,
      });
      if (entry) itemDetailsList.push(entry);
    }
    build.jobTasks.push({
      id: detailRowId(n),
      jobTaskType: JobTaskType.DETAIL,
      jobDetailId: id,
      title: detailTitle({ lineNo: n + 1, jobType: row.jobType }),
      storageBinLabel: fromType,
      storageBinValue: row.fromCode,
      handlingUnit: row.handlingUnitId ? handlingUnitDisplayCode(row.handlingUnitId) : null,
      toStorageBinLabel: toType,
      toStorageBinValue: row.toCode,
      itemDetailsList,
      isCompleted: row.status === JobDetailStatus.COMPLETED,
      // As the boolean column reads it.
      canDelete: Number(row.new) === 1,
    });
  });
  return build;
}

/**
 * The job status the details give: some detail open is `ITEM_QTY`; all completed is `TO_STORAGE_BIN`, or
 * `COMPLETED` for a job that already is.
 */
export function jobStatusFromDetails(db: Db, jobId: number, stored: number | null | undefined): number {
  if (hasOpenDetail(db, jobId, JobDetailStatus.COMPLETED)) return JobStatus.ITEM_QTY;
  return stored === JobStatus.COMPLETED ? JobStatus.COMPLETED : JobStatus.TO_STORAGE_BIN;
}

/** The refreshed row of a detail: its completion and, but for full-pallet rows, its picked quantity. */
export function refreshRow(db: Db, detail: JobDetailRow, row: JobTask): JobTask {
  const picked = scannedTotal(db, groupKeyOf(detail));
  let itemDetailsList = row.itemDetailsList ?? [];
  if (detail.jobType !== JobType.PICK_FULL_PALLET) {
    const item = findItem(db, detail.itemId);
    itemDetailsList = itemDetailsList.slice(0, 1).map((entry) => ({
      ...entry,
      quantityDisplay: getDisplayQuantityWithUom(db, picked, detail.uomId, item),
    }));
  }
  return toPlainObject({ ...row, itemDetailsList, isCompleted: detail.status === JobDetailStatus.COMPLETED });
}
