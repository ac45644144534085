/*
 * Fills the test database with one fixed small warehouse and a single job 9, so that tests differ
 * only in the job lines they pass in. Rows point at each other by hard-coded ids: the job names
 * site flow 1, bins name their location and storage type, and lines name bins, items and units.
 * BIN gives tests the bin ids by role, and several bins differ from the rest in one way that a
 * scan rule depends on. An id changed here has to change in the rows and expectations that refer
 * to it.
 */
import {
  makeHandlingUnit,
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeLocation,
  makeQuantityBalance,
  makeSiteFlow,
  makeStorageBin,
  makeStorageType,
  makeUom,
  seed,
} from '../../../test/db';
import {
  HandlingUnit,
  Item,
  ItemUom,
  Job,
  JobDetail,
  Location,
  QuantityBalance,
  SiteFlow,
  StorageBin,
  StorageType,
  Uom,
} from '../../foundation/database/schema';
import type { JobDetailRow } from '../../foundation/database/schema';

/** Bins of the small warehouse: site 1 unless named otherwise. */
export const BIN = {
  RECV: 35,
  BULK_A: 21,
  BULK_B: 22,
  BULK_FULL: 23,
  PICK: 30,
  OTHER_SITE: 90,
  NO_TYPE: 24,
} as const;

/**
 * A warehouse of one site with receiving, bulk and pick locations, two items (PCS and CTN of 12), pallets 27
 * and 28, and a put away job 9 whose details the test gives.
 */
export function seedWarehouse(details: Partial<JobDetailRow>[], jobType = 11): void {
  seed(SiteFlow, makeSiteFlow({ id: 1, site_id: 1 }));
  seed(
    Location,
    makeLocation({ id: 1, code: 'RECV' }),
    makeLocation({ id: 2, code: 'BULK' }),
    makeLocation({ id: 3, code: 'PICK' }),
  );
  seed(
    StorageType,
    makeStorageType({ id: 1, code: 'PR' }),
    makeStorageType({ id: 2, code: 'SH' }),
    makeStorageType({ id: 3, code: 'FS' }),
  );
  // NO_TYPE names storage type 77, which has no row, so its label cannot be looked up. OTHER_SITE
  // is the one bin on site 2.
  seed(
    StorageBin,
    makeStorageBin({ id: BIN.RECV, code: 'RECV-03', site_id: 1, location_id: 1, storage_type_id: 3 }),
    makeStorageBin({ id: BIN.BULK_A, code: 'B-03-3', site_id: 1, location_id: 2, storage_type_id: 1 }),
    makeStorageBin({ id: BIN.BULK_B, code: 'B-04-1', site_id: 1, location_id: 2, storage_type_id: 1 }),
    makeStorageBin({ id: BIN.BULK_FULL, code: 'B-04-2', site_id: 1, location_id: 2, storage_type_id: 1 }),
    makeStorageBin({ id: BIN.NO_TYPE, code: 'B-04-3', site_id: 1, location_id: 2, storage_type_id: 77 }),
    makeStorageBin({ id: BIN.PICK, code: 'C-03-2', site_id: 1, location_id: 3, storage_type_id: 2 }),
    makeStorageBin({ id: BIN.OTHER_SITE, code: 'Z-01-1', site_id: 2, location_id: 3, storage_type_id: 1 }),
  );
  seed(Uom, makeUom({ id: 1, code: 'PCS' }), makeUom({ id: 2, code: 'CTN' }));
  // Only items 11 and 13 exist, so a line with itemId 12 stands for an item the device lacks.
  seed(
    Item,
    makeItem({
      id: 11,
      code: 'RICE-5KG',
      desc_01: 'Rice 5 kg',
      unit_uom_id: 1,
      case_uom_id: 2,
      case_uom_rate: 12,
    }),
    makeItem({
      id: 13,
      code: 'OIL-1L',
      desc_01: 'Oil 1 l',
      unit_uom_id: 1,
      case_uom_id: 2,
      case_uom_rate: 12,
    }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: 1, item_id: 11, uom_id: 1, uom_rate: 1, barcode: '9550000110011' }),
    makeItemUom({ id: 2, item_id: 11, uom_id: 2, uom_rate: 12, barcode: '19550000110018' }),
    makeItemUom({ id: 3, item_id: 13, uom_id: 1, uom_rate: 1, barcode: '9550000130019' }),
    makeItemUom({ id: 4, item_id: 13, uom_id: 2, uom_rate: 12, barcode: '19550000130016' }),
  );
  seed(HandlingUnit, makeHandlingUnit({ id: 27 }), makeHandlingUnit({ id: 28 }));
  // The only stock in the warehouse, which makes BULK_FULL the one bin that holds items.
  seed(
    QuantityBalance,
    makeQuantityBalance({ id: 1, storage_bin_id: BIN.BULK_FULL, item_id: 11, balance_unit_qty: 5 }),
  );
  seed(Job, makeJob({ id: 9, docCode: 'PA-1', jobType, siteFlowId: 1, status: 0, worker1Id: 1 }));
  // The detail is spread last, so a test overrides just what it names. The second entry gets id
  // 101 and line number 2, and keeps quantity 24 unless it says otherwise.
  seed(
    JobDetail,
    ...details.map((detail, i) =>
      makeJobDetail({
        id: 100 + i,
        hdrId: 9,
        jobType,
        lineNo: i + 1,
        storageBinId: BIN.RECV,
        itemId: 11,
        uomId: 1,
        qty: 24,
        status: 0,
        ...detail,
      }),
    ),
  );
}
