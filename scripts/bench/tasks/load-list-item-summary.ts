/** The item summary of the load list, narrowed by a keyword that every item's code holds. */
import { prepareLoadList } from './load-list';
import { itemExtrasSql } from '../task-lists';
import type { MakeCase, RootState } from '../task-lists';
import {
  LoadListItemSummaryActions,
  LoadListItemSummaryTypes,
} from '../../../app/outbound/load-list/item-summary/actions';

const KEYWORD = 'sku0';

/**
 * The item lines (line numbers above the delivery rows'), each with its item's first line's UOM, kept
 * where the keyword lies in that UOM's barcode, the item's code or a description.
 */
const MATCHED = `SELECT l.*, i."code", i."ref_code_01", i."desc_01", i."case_uom_id", u."barcode",
    u."uom_rate" AS "summaryRate"
  FROM (SELECT d."_rowid" AS "rowid", d."id", d."itemId", d."uomId", d."uomRate", d."qty", d."docCode01",
      d."refCode01", d."deliveryPointId", d."status",
      first_value(d."uomId") OVER (PARTITION BY d."itemId" ORDER BY d."_rowid") AS "summaryUom",
      min(d."_rowid") OVER (PARTITION BY d."itemId") AS "firstRow"
    FROM "JobDetail" d WHERE d."hdrId" = @job AND d."lineNo" > 100000 AND d."itemId" IS NOT NULL) l
  JOIN "Item" i ON i."id" = l."itemId"
  JOIN "ItemUom" u ON u."item_id" = l."itemId" AND u."uom_id" = l."summaryUom"
  WHERE @keyword = '' OR instr(lower(coalesce(u."barcode", '')), @keyword) OR instr(lower(i."code"), @keyword)
    OR instr(lower(coalesce(i."desc_01", '')), @keyword) OR instr(lower(coalesce(i."desc_02", '')), @keyword)`;

interface RawLine {
  itemId: number;
  code: string;
  docCode01: string | null;
}

const summary: MakeCase = (LINES) => ({
  name: `load list item summary, ${LINES} item lines, keyword "${KEYWORD}"`,
  aimMs: { build: 50 },
  prepare: (db) => prepareLoadList(db, LINES),
  build: {
    // Every item passes: the most a keystroke can cost.
    action: () => LoadListItemSummaryActions.generateLoadListItemSummaryData(KEYWORD),
    done: LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS,
  },
  refresh: {
    // One keystroke further: a keyword that fewer items pass.
    action: (_, run) => LoadListItemSummaryActions.generateLoadListItemSummaryData(`sku0001${run % 10}`),
    done: LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS,
  },
  raw: {
    prepare(file, jobId) {
      const lines = file.prepare(
        `SELECT m.*, p."company_name_01" AS "pointName" FROM (${MATCHED}) m
         LEFT JOIN "DeliveryPoint" p ON p."id" = m."deliveryPointId" ORDER BY m."firstRow", m."rowid"`,
      );
      const extras = file.prepare(itemExtrasSql(`SELECT "itemId" FROM (${MATCHED})`));
      return () => ({
        lines: lines.all({ job: jobId, keyword: KEYWORD }) as RawLine[],
        extras: extras.all({ job: jobId, keyword: KEYWORD }),
      });
    },
    rows: ({ lines }: { lines: RawLine[] }) => {
      const items = new Map<number, { code: string; docs: string[] }>();
      for (const line of lines) {
        const item = items.get(line.itemId) ?? { code: line.code, docs: [] };
        item.docs.push(line.docCode01 ?? '');
        items.set(line.itemId, item);
      }
      return [...items.values()].map(({ code, docs }) => [code, docs]);
    },
    appRows: (state: RootState) =>
      state.loadListItemSummary.itemDetailsList.map((entry) => [
        entry.itemCode,
        entry.subItems.map((sub) => sub.docCode01),
      ]),
  },
});

export default summary;
