import { eq, sql, sum } from 'drizzle-orm';

import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { toPlainObject } from '../../foundation/database';
import { findBinsWithType } from '../../foundation/database/bins';
import { loadItemEntries } from '../../foundation/database/item-entries';
import { findItem } from '../../foundation/database/items';
import { findJob, listJobDetailColumns } from '../../foundation/database/jobs';
import type { DetailOf } from '../../foundation/database/jobs';
import { JobDetail, JobDetailScan, QuantityBalance } from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobTaskType, JobType } from '../../foundation/domain/codes';
import { getDisplayQuantityWithUom } from '../../foundation/domain/quantity';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import { pickingTitle } from './entries';
import { groupKeyOf, hasOpenDetail, palletBalances, scannedTotal } from './queries';
import type { GroupTable } from './queries';

/** Totals of every group of a job in two queries: "itemId/toStorageBinId" (an empty bin as 0) to the sum. */
function jobGroupTotals(db: Db, table: GroupTable, hdrId: number): Map<string, number> {
  const bin = sql<number>`coalesce(${table.toStorageBinId}, 0)`;
  const rows = db
    .select({ itemId: table.itemId, bin, total: sum(table.qty) })
    .from(table)
    .where(eq(table.hdrId, hdrId))
    .groupBy(table.itemId, bin)
    .all();
  return new Map(rows.map((row) => [groupTag(row.itemId, row.bin), Number(row.total ?? 0)]));
}

function groupTag(itemId: number | null | undefined, toStorageBinId: number | null | undefined) {
  return `${itemId ?? ''}/${toStorageBinId ?? 0}`;
}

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
    const rows = db.all<{ place: number; item_id: number }>(sql`
      SELECT p.key AS place, ${QuantityBalance.item_id} AS item_id
      FROM json_each(${JSON.stringify(pairs.map(([, place]) => [place.storageBinId, place.handlingUnitId]))}) p
      JOIN ${QuantityBalance} ON ${QuantityBalance.storage_bin_id} = json_extract(p.value, '$[0]')
        AND ${QuantityBalance.handling_unit_id} = json_extract(p.value, '$[1]')
      GROUP BY p.key, ${QuantityBalance.item_id}
      ORDER BY p.key, min(${QuantityBalance._rowid})`);
    for (const { place, item_id } of rows) {
      const placeKey = pairs[place][0];
      const items = found.get(placeKey);
      if (items) items.push(item_id);
      else found.set(placeKey, [item_id]);
    }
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

const TASK_ID_PREFIX = 'jobDetailTask:';

const TASK_COLUMNS = [
  'id',
  'jobType',
  'status',
  'new',
  'itemId',
  'uomId',
  'storageBinId',
  'toStorageBinId',
  'handlingUnitId',
] as const;

/** What a task row shows of its detail. */
type TaskDetail = DetailOf<typeof TASK_COLUMNS>;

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

  const firsts: TaskDetail[] = [];
  const seen = new Set<number | null>();
  for (const detail of listJobDetailColumns(db, jobId, TASK_COLUMNS)) {
    if (seen.has(detail.itemId)) continue;
    seen.add(detail.itemId);
    firsts.push(detail);
  }
  const requestedTotals = jobGroupTotals(db, JobDetail, jobId);
  const pickedTotals = jobGroupTotals(db, JobDetailScan, jobId);
  const bins = findBinsWithType(
    db,
    firsts.flatMap((detail) => [detail.storageBinId, detail.toStorageBinId]),
  );
  // A full-pallet row shows every item on its pallet.
  const fullPallets = firsts.filter((detail) => detail.jobType === JobType.PICK_FULL_PALLET);
  const palletItemLists = listPalletItems(db, fullPallets);
  const palletItems = new Map(fullPallets.map((detail, n) => [detail.id, palletItemLists[n]]));
  const entries = loadItemEntries(db, [
    ...firsts.map((detail) => detail.itemId),
    ...[...palletItems.values()].flat(),
  ]);

  firsts.forEach((detail, n) => {
    const from = detail.storageBinId == null ? undefined : bins.get(detail.storageBinId);
    const to = detail.toStorageBinId == null ? undefined : bins.get(detail.toStorageBinId);
    const fromType = from?.typeCode ?? undefined;
    const toType = to?.typeCode ?? undefined;
    if (!from || !to || fromType === undefined || toType === undefined) {
      build.errorMessage = translate('invalid_storage_bin_different_site');
      return;
    }
    const tag = groupTag(detail.itemId, detail.toStorageBinId);
    const picked = pickedTotals.get(tag) ?? 0;
    const requested = requestedTotals.get(tag) ?? 0;
    const pallet = palletItems.get(detail.id);
    const itemDetailsList: ItemDetail[] = [];
    if (pallet) {
      // Each entry shows the row's picked total in its own item's unit UOM, with nothing requested.
      for (const itemId of pallet) {
        const unitUomId = entries.item(itemId)?.unit_uom_id;
        const entry = entries.entry(itemId, { quantity: picked, uomId: unitUomId });
        if (entry) itemDetailsList.push(entry);
      }
    } else if (detail.itemId != null) {
      const entry = entries.entry(detail.itemId, {
        quantity: picked,
        uomId: detail.uomId,
        requestedQuantity: requested,
        requestedUomId: detail.uomId,
      });
      if (entry) itemDetailsList.push(entry);
    }
    build.jobTasks.push({
      id: `${TASK_ID_PREFIX}${n}`,
      jobTaskType: JobTaskType.DETAIL,
      jobDetailId: detail.id,
      title: pickingTitle(n + 1, detail.jobType),
      storageBinLabel: fromType,
      storageBinValue: from.code,
      handlingUnit: detail.handlingUnitId ? handlingUnitDisplayCode(detail.handlingUnitId) : null,
      toStorageBinLabel: toType,
      toStorageBinValue: to.code,
      itemDetailsList,
      isCompleted: detail.status === JobDetailStatus.COMPLETED,
      canDelete: detail.new,
    });
  });
  build.jobTasks = toPlainObject(build.jobTasks);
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
