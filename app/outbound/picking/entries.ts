/*
 * Builds the view data for one picking job detail: a title, job type, status, pallet code and a
 * list of item entries. The list has two parts. The first shows what is to be picked, either the
 * stock on the detail's pallet or the detail's own item with scanned and requested totals, and the
 * second shows the scans of the same group. A group is the job, destination bin and item taken
 * from the detail, so the totals and the scan list cover the same records. The database is only
 * read here.
 */
import { detailTitle } from '../../foundation/components/detail-rows';
import type { Db } from '../../foundation/database';
import { toPlainObject } from '../../foundation/database';
import { findItem, listItemUomsByRate, listUomCodes } from '../../foundation/database/items';
import type { ItemRow, JobDetailRow } from '../../foundation/database/schema';
import { JobType } from '../../foundation/domain/codes';
import { getCaseLooseUoms, getDisplayQuantityWithUom } from '../../foundation/domain/quantity';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import type { PickingItemDetail } from './detail/actions';
import { findItems, groupKeyOf, groupScans, palletBalances, requestedTotal, scannedTotal } from './queries';

interface PickingDetailViewData {
  title: string;
  jobType: number | null;
  jobDetailStatus: number;
  jobDetailHandlingUnitCode: string | null;
  itemDetailsList: PickingItemDetail[];
}

/**
 * This one object is returned as it is whenever there is no detail, so callers must not change it
 * or its list.
 */
const emptyViewData: PickingDetailViewData = {
  title: '',
  jobType: null,
  jobDetailStatus: 0,
  jobDetailHandlingUnitCode: null,
  itemDetailsList: [],
};

/** An item's code, texts and case and loose units, as every entry carries them. */
function itemFields(db: Db, item: ItemRow, uoms = listUomCodes(db)) {
  const units = getCaseLooseUoms(item, listItemUomsByRate(db, item.id), uoms);
  return {
    itemId: item.id,
    itemCode: item.code,
    itemRefCode01: item.ref_code_01,
    itemDesc01: item.desc_01,
    uom1Rate: units.uom1Rate,
    uom2Rate: units.uom2Rate,
    uom3Rate: units.uom3Rate,
    uom1Code: units.uom1Code,
    uom2Code: units.uom2Code,
    uom3Code: units.uom3Code,
  };
}

/** One entry per item on the detail's pallet, showing the pallet's stock of it in the item's unit UOM. */
function palletEntries(db: Db, detail: JobDetailRow): PickingItemDetail[] {
  // Several balances of one item are added into one entry. A Map keeps the order of first
  // insertion, so balances of 40 for item 1, 30 for item 2 and 5 for item 1 give 45 for item 1,
  // then 30 for item 2.
  const totals = new Map<number, number>();
  for (const balance of palletBalances(db, detail.storageBinId, detail.handlingUnitId)) {
    totals.set(balance.item_id, (totals.get(balance.item_id) ?? 0) + balance.balance_unit_qty);
  }
  const items = findItems(db, [...totals.keys()]);
  // Read once and handed to itemFields, whose default would otherwise query the codes again for
  // every item.
  const uoms = listUomCodes(db);
  const entries: PickingItemDetail[] = [];
  for (const [itemId, units] of totals) {
    const item = items.get(itemId);
    // Stock whose item is not stored cannot be shown with a code or unit, so it is left out.
    if (!item) continue;
    entries.push({
      ...itemFields(db, item, uoms),
      quantityDisplay: getDisplayQuantityWithUom(db, units, item.unit_uom_id, item),
    });
  }
  return entries;
}

/** The detail's item with the group's scanned and requested totals. */
function requestedEntry(db: Db, detail: JobDetailRow): PickingItemDetail[] {
  const item = findItem(db, detail.itemId);
  if (!item) return [];
  const key = groupKeyOf(detail);
  return [
    {
      ...itemFields(db, item),
      quantityDisplay: getDisplayQuantityWithUom(db, scannedTotal(db, key), detail.uomId, item),
      requestedItemQuantity: getDisplayQuantityWithUom(db, requestedTotal(db, key), detail.uomId, item),
    },
  ];
}

/** One entry per scan of the group, newest id first. A scan whose item is missing is left out. */
function scannedEntries(db: Db, detail: JobDetailRow): PickingItemDetail[] {
  const scans = groupScans(db, groupKeyOf(detail));
  // The 0 merely stands in for a missing item id in the lookup; the loop below drops such a scan
  // before asking the map.
  const items = findItems(db, [...new Set(scans.map((scan) => scan.itemId ?? 0))]);
  // A new quantity is entered in the item's largest UOM.
  const uoms = listUomCodes(db);
  // Caches the code per item, as a group's scans usually share one. A null result is cached too,
  // which is why has is tested and not the value.
  const largestCodes = new Map<number, string | null>();
  const largestUomCode = (itemId: number) => {
    if (!largestCodes.has(itemId)) {
      // Taking the first row relies on listItemUomsByRate giving the highest rate first. An item
      // with no UOM rows gets null.
      const largest = listItemUomsByRate(db, itemId)[0];
      largestCodes.set(itemId, uoms.find((uom) => uom.id === largest?.uom_id)?.code ?? null);
    }
    return largestCodes.get(itemId) ?? null;
  };
  const entries: PickingItemDetail[] = [];
  for (const scan of scans) {
    const item = scan.itemId == null ? undefined : items.get(scan.itemId);
    if (!item || scan.id == null) continue;
    entries.push({
      dbJobDetailScanId: scan.id,
      itemId: item.id,
      itemCode: item.code,
      itemRefCode01: item.ref_code_01,
      itemDesc01: item.desc_01,
      batchSerialNo: scan.batchSerialNo,
      quantityDisplay: getDisplayQuantityWithUom(db, scan.qty, scan.uomId, item),
      largestUomCode: largestUomCode(item.id),
    });
  }
  return entries;
}

/** The picking detail's view data; empty when the detail is not stored. */
export function buildPickingDetailViewData(db: Db, detail: JobDetailRow | undefined): PickingDetailViewData {
  if (!detail) return emptyViewData;
  const first =
    detail.jobType === JobType.PICK_FULL_PALLET ? palletEntries(db, detail) : requestedEntry(db, detail);
  return toPlainObject({
    title: detailTitle(detail),
    jobType: detail.jobType,
    jobDetailStatus: detail.status ?? 0,
    jobDetailHandlingUnitCode: detail.handlingUnitId ? handlingUnitDisplayCode(detail.handlingUnitId) : null,
    itemDetailsList: [...first, ...scannedEntries(db, detail)],
  });
}
