/*
 * Defines the messages that the item picker's screen, search workflow and reducer exchange: a
 * typed or scanned keyword goes out, and found items come back.
 */
import type { ItemSearchEntry } from '../../foundation/database/item-search-index';
import { createActionTable, fields } from '../../foundation/store/action-table';

export type { ItemSearchEntry } from '../../foundation/database/item-search-index';

/**
 * Creators take their fields by position: `generateSearchResult('ab')` carries `keyword: 'ab'`.
 */
const table = createActionTable({
  generateSearchResult: fields<{ keyword: string }>()('keyword'),
  generateSearchExactResult: fields<{ keyword: string }>()('keyword'),
  generateSearchResultSuccess: fields<{ items: ItemSearchEntry[] }>()('items'),
  resetSearchResult: fields()(),
  itemSelectionSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const ItemSelectionTypes = table.Types;
export const ItemSelectionActions = table.Creators;
