import { createActionTable, fields } from '../../foundation/store/action-table';

/** One row of the item search. */
export interface ItemSearchEntry {
  itemId: number;
  itemCode: string;
  itemRefCode01: string;
  itemDesc01: string;
  itemStatus: number;
  /** The thumbnail of the item's first photo; null without a photo. */
  itemPhoto: string | null;
}

const table = createActionTable({
  generateSearchResult: fields<{ keyword: string }>()('keyword'),
  generateSearchExactResult: fields<{ keyword: string }>()('keyword'),
  generateSearchResultSuccess: fields<{ items: ItemSearchEntry[] }>()('items'),
  resetSearchResult: fields()(),
  itemSelectionSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const ItemSelectionTypes = table.Types;
export const ItemSelectionActions = table.Creators;
