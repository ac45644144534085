// Test fixtures of a load list job: delivery rows with their item lines, items with case and unit UOMs.
import {
  makeDeliveryPoint,
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeUom,
  seed,
} from '../../../test/db';
import { DeliveryPoint, Item, ItemUom, Job, JobDetail, Uom } from '../../foundation/database/schema';

export const JOB = 5;
export const CTN = 1;
export const PCS = 2;

type Detail = Partial<typeof JobDetail.$inferInsert>;
type ItemFields = Partial<typeof Item.$inferInsert>;

export function seedUoms() {
  seed(Uom, makeUom({ id: CTN, code: 'CTN' }), makeUom({ id: PCS, code: 'PCS' }));
}

/** An item counted in cartons of `rate` pieces; barcodes "<code>-C" (carton) and "<code>-P" (piece). */
export function seedItem(id: number, rate: number, fields: ItemFields = {}) {
  const code = fields.code ?? `ITEM${id}`;
  seed(
    Item,
    makeItem({
      id,
      code,
      desc_01: `Item ${id}`,
      case_uom_id: CTN,
      case_uom_rate: rate,
      unit_uom_id: PCS,
      ...fields,
    }),
  );
  seed(
    ItemUom,
    makeItemUom({ id: id * 10 + 1, item_id: id, uom_id: CTN, uom_rate: rate, barcode: `${code}-C` }),
    makeItemUom({ id: id * 10 + 2, item_id: id, uom_id: PCS, uom_rate: 1, barcode: `${code}-P` }),
  );
}

export function seedJob(fields: Partial<typeof Job.$inferInsert> = {}) {
  seed(Job, makeJob({ id: JOB, jobType: 22, ...fields }));
}

let nextId = 1;
export function resetDetailIds() {
  nextId = 1;
}

/** A delivery row with its item lines (their offsets in the block counted from 1); gives the row's and lines' ids. */
export function seedDelivery(lineNo: number, lines: Detail[], row: Detail = {}) {
  const rowId = nextId++;
  seed(
    JobDetail,
    makeJobDetail({ id: rowId, hdrId: JOB, jobType: 22, lineNo, docCode01: `DO-${lineNo}`, ...row }),
  );
  const lineIds = lines.map((fields, k) => {
    const id = nextId++;
    seed(
      JobDetail,
      makeJobDetail({
        id,
        hdrId: JOB,
        jobType: 22,
        lineNo: lineNo * 100000 + k + 1,
        docCode01: `DO-${lineNo}`,
        uomId: CTN,
        uomRate: 1,
        qty: 1,
        ...fields,
      }),
    );
    return id;
  });
  return { rowId, lineIds };
}

export function seedDeliveryPoint(id: number, name: string) {
  seed(DeliveryPoint, makeDeliveryPoint({ id, company_name_01: name }));
}
