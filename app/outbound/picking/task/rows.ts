/*
 * Turns a picking job's details into the rows of a task list, and later brings one row and the
 * job's status up to date. A build keeps the lowest-line detail of each item, loads totals, bins,
 * storage types and photos for the whole list at once, then assembles a row from each kept detail.
 * A refresh takes a row that was already built and replaces its completion and picked quantity.
 * Quantities are grouped by item and destination bin, so one row can stand for several details.
 */
import { asc, eq, inArray } from 'drizzle-orm';

import type { ItemDetail, JobTask } from '../../../foundation/components/view-records';
import type { Db } from '../../../foundation/database';
import { toPlainObject, writeTransaction } from '../../../foundation/database';
import {
  ItemPhoto,
  Job,
  JobDetail,
  JobDetailScan,
  StorageBin,
  StorageType,
} from '../../../foundation/database/schema';
import type { ItemRow, JobDetailRow } from '../../../foundation/database/schema';
import { JobDetailStatus, JobStatus, JobTaskType, JobType } from '../../../foundation/domain/codes';
import { getDisplayQuantityWithUom } from '../../../foundation/domain/quantity';
import { translate } from '../../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../../foundation/scanner/constants';
import { pickingTitle, itemFields } from '../detail/view-data';
import {
  allUoms,
  findItem,
  findItems,
  findJob,
  groupKeyOf,
  groupTag,
  hasOpenDetail,
  jobDetailsByLine,
  jobGroupTotals,
  palletBalances,
  scannedTotal,
} from '../queries';

/**
 * The prefix and the row's position make the row id, which the reducer compares when it swaps in a
 * refreshed row.
 */
export const TASK_ID_PREFIX = 'jobDetailTask:';

type Uoms = ReturnType<typeof allUoms>;

/** Looks up bins, their storage types and item photos for many rows at once. */
function lookups(db: Db, details: readonly JobDetailRow[]) {
  // Source and destination bins share one set, so a dispatch bin used by many details is looked up
  // once.
  const binIds = new Set<number>();
  for (const detail of details) {
    if (detail.storageBinId != null) binIds.add(detail.storageBinId);
    if (detail.toStorageBinId != null) binIds.add(detail.toStorageBinId);
  }
  // A bin id with no stored row gets no entry here, and the build reads that gap as a row to leave
  // out.
  const bins = new Map(
    db
      .select({ id: StorageBin.id, code: StorageBin.code, storageTypeId: StorageBin.storage_type_id })
      .from(StorageBin)
      .where(inArray(StorageBin.id, [...binIds]))
      .all()
      .map((bin) => [bin.id, bin]),
  );
  const typeIds = [...new Set([...bins.values()].map((bin) => bin.storageTypeId))];
  const types = new Map(
    db
      .select({ id: StorageType.id, code: StorageType.code })
      .from(StorageType)
      .where(inArray(StorageType.id, typeIds))
      .all()
      .map((type) => [type.id, type.code]),
  );
  return { bins, types };
}

/**
 * Maps an item to the thumbnail of its photo with the lowest _rowid. Items without a photo get no
 * key, so the caller supplies the null.
 */
function firstPhotos(db: Db, itemIds: readonly number[]): Map<number, string | null> {
  const photos = new Map<number, string | null>();
  if (itemIds.length === 0) return photos;
  const rows = db
    .select({ itemId: ItemPhoto.item_id, thumbnail: ItemPhoto.thumbnail })
    .from(ItemPhoto)
    .where(inArray(ItemPhoto.item_id, [...itemIds]))
    .orderBy(asc(ItemPhoto._rowid))
    .all();
  // The first row of an item wins. Testing has rather than the value matters: a first photo
  // without a thumbnail keeps its null and is not replaced by a later photo.
  for (const row of rows) if (!photos.has(row.itemId)) photos.set(row.itemId, row.thumbnail ?? null);
  return photos;
}

/** A full-pallet row's entries: one per item on the pallet, each showing the row's picked total. */
function palletEntries(
  db: Db,
  detail: JobDetailRow,
  picked: number,
  uoms: Uoms,
  photos: (itemId: number) => string | null,
): ItemDetail[] {
  // Two balances of the same item, for instance of two batches, give one entry, in the order the
  // balances came.
  const itemIds = [
    ...new Set(palletBalances(db, detail.storageBinId, detail.handlingUnitId).map((b) => b.item_id)),
  ];
  const items = findItems(db, itemIds);
  // No requestedItemQuantity is set on these entries, so it reads as undefined for a full-pallet
  // row.
  return itemIds.flatMap((itemId) => {
    const item = items.get(itemId);
    if (!item) return [];
    return [
      {
        ...itemFields(db, item, uoms),
        itemPhoto: photos(item.id),
        quantityDisplay: getDisplayQuantityWithUom(db, picked, item.unit_uom_id, item),
      },
    ];
  });
}

/**
 * Gives a list of one entry, or an empty list when the item is not stored, so that both kinds of
 * row carry the same shape.
 */
function itemEntry(
  db: Db,
  detail: JobDetailRow,
  item: ItemRow | undefined,
  picked: number,
  requested: number,
  uoms: Uoms,
  photo: string | null,
): ItemDetail[] {
  if (!item) return [];
  return [
    {
      ...itemFields(db, item, uoms),
      itemPhoto: photo,
      quantityDisplay: getDisplayQuantityWithUom(db, picked, detail.uomId, item),
      requestedItemQuantity: getDisplayQuantityWithUom(db, requested, detail.uomId, item),
    },
  ];
}

/**
 * Rows and a message can come together: a build that drops one row still returns the others.
 */
export interface PickingTaskBuild {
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
  // An unknown job ends here with START, no rows and no message.
  if (!job) return build;

  const firsts: JobDetailRow[] = [];
  // Null is a key like any other, so details without an item share one row.
  const seen = new Set<number | null>();
  for (const detail of jobDetailsByLine(db, jobId)) {
    // Relies on the details arriving in line order. Lines for items 1, 2, 1 and 5 keep the first,
    // second and fourth detail.
    if (seen.has(detail.itemId)) continue;
    seen.add(detail.itemId);
    firsts.push(detail);
  }
  // Totals span the whole job, not just the kept details: lines of 10 and 6 for item 1 to the same
  // bin make 16 requested.
  const requestedTotals = jobGroupTotals(db, JobDetail, jobId);
  const pickedTotals = jobGroupTotals(db, JobDetailScan, jobId);
  const { bins, types } = lookups(db, firsts);
  const itemIds = firsts.flatMap((detail) => (detail.itemId == null ? [] : [detail.itemId]));
  const items = findItems(db, itemIds);
  const photoMap = firstPhotos(db, itemIds);
  const photos = (itemId: number) => photoMap.get(itemId) ?? null;
  const uoms = allUoms(db);

  // The position n is taken before rows are dropped, so numbering keeps its gaps: when the second
  // of three rows is left out, the others are still titled 1) and 3).
  firsts.forEach((detail, n) => {
    const from = detail.storageBinId == null ? undefined : bins.get(detail.storageBinId);
    const to = detail.toStorageBinId == null ? undefined : bins.get(detail.toStorageBinId);
    const fromType = from ? types.get(from.storageTypeId) : undefined;
    const toType = to ? types.get(to.storageTypeId) : undefined;
    // Both ends need a bin and a storage type. The return leaves this callback alone, so later
    // rows are still built.
    if (!from || !to || fromType === undefined || toType === undefined) {
      build.errorMessage = translate('invalid_storage_bin_different_site');
      return;
    }
    const tag = groupTag(detail.itemId, detail.toStorageBinId);
    // A group without scans has no entry in the map, hence the 0.
    const picked = pickedTotals.get(tag) ?? 0;
    const requested = requestedTotals.get(tag) ?? 0;
    const item = detail.itemId == null ? undefined : items.get(detail.itemId);
    const itemDetailsList =
      detail.jobType === JobType.PICK_FULL_PALLET
        ? palletEntries(db, detail, picked, uoms, photos)
        : itemEntry(db, detail, item, picked, requested, uoms, item ? photos(item.id) : null);
    // A handlingUnitId of 0 is falsy, so it gives a null handlingUnit just as null does.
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
export function recomputeJobStatus(db: Db, jobId: number, stored: number | null | undefined): number {
  // Tested before the stored status, so a single open detail takes even a COMPLETED job back to
  // ITEM_QTY.
  if (hasOpenDetail(db, jobId, JobDetailStatus.COMPLETED)) return JobStatus.ITEM_QTY;
  return stored === JobStatus.COMPLETED ? JobStatus.COMPLETED : JobStatus.TO_STORAGE_BIN;
}

/** The refreshed row of a detail: its completion and, but for full-pallet rows, its picked quantity. */
export function refreshRow(db: Db, detail: JobDetailRow, row: JobTask): JobTask {
  const picked = scannedTotal(db, groupKeyOf(detail));
  let itemDetailsList = row.itemDetailsList ?? [];
  if (detail.jobType !== JobType.PICK_FULL_PALLET) {
    const item = findItem(db, detail.itemId);
    // Keeps at most one entry, and an empty list stays empty. The spread carries over the photo
    // and requested quantity from the build.
    itemDetailsList = itemDetailsList.slice(0, 1).map((entry) => ({
      ...entry,
      quantityDisplay: getDisplayQuantityWithUom(db, picked, detail.uomId, item),
    }));
  }
  return toPlainObject({ ...row, itemDetailsList, isCompleted: detail.status === JobDetailStatus.COMPLETED });
}

/** Writes the job's status in one write transaction. */
export function storeJobStatus(jobId: number, status: number): void {
  writeTransaction((db) => db.update(Job).set({ status }).where(eq(Job.id, jobId)).run());
}
