/** The item summary of the 100-delivery load list, narrowed by a keyword that every item's code holds. */
import { prepareLoadList, LINES } from './load-list';
import type { TaskListCase } from '../task-lists';
import {
  LoadListItemSummaryActions,
  LoadListItemSummaryTypes,
} from '../../../app/outbound/load-list/item-summary/actions';

const summary: TaskListCase = {
  name: `load list item summary, ${LINES} item lines, keyword "sku0"`,
  aimMs: { build: 50 },
  prepare: (db) => prepareLoadList(db),
  build: {
    // Every item passes: the most a keystroke can cost.
    action: () => LoadListItemSummaryActions.generateLoadListItemSummaryData('sku0'),
    done: LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS,
  },
  refresh: {
    // One keystroke further: a keyword that fewer items pass.
    action: (_, run) => LoadListItemSummaryActions.generateLoadListItemSummaryData(`sku0001${run % 10}`),
    done: LoadListItemSummaryTypes.GENERATE_LOAD_LIST_ITEM_SUMMARY_DATA_SUCCESS,
  },
};

export default summary;
