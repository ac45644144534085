// The pick face replenishment tests' warehouse and helpers (Jest only).
import { eq } from 'drizzle-orm';

import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { alerts } from '../../../test/fakes/alert';
import {
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeSite,
  makeSiteFlow,
  seed,
} from '../../../test/db';
import { bin, seedWarehouseRecords, stock } from '../../../test/records';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import { Item, ItemUom, Job, JobDetail, Site, SiteFlow } from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { Themes } from '../../foundation/theme';
import { PickFaceReplnTaskActions } from './task/actions';

export const PCS = 1;
export const CTN = 2;
export const JOB = 7;
const BULK = 2;
const PICK = 3;
/** Bins by what they are. */
export const BIN = {
  A021: 4, // line 1 source, pallet 4
  A022: 5, // line 2 source, pallet 5
  LOOSE: 6, // loose stock only
  EMPTY: 8,
  C022: 28, // planned pick face of line 1
  C031: 29, // another pick face
  C041: 30, // a pick face without its storage type
  OTHER_SITE: 40,
  NO_LOCATION: 41, // a stored bin whose location is not stored
};

export function seedWarehouse() {
  seed(Site, makeSite({ id: 1 }), makeSite({ id: 2 }));
  seed(SiteFlow, makeSiteFlow({ id: 3, site_id: 1 }));
  seedWarehouseRecords({
    uoms: { [PCS]: 'PCS', [CTN]: 'CTN' },
    locations: { [BULK]: 'BULK', [PICK]: 'PICK' },
    storageTypes: { 1: 'PR', 2: 'SH' },
    bins: [
      bin(BIN.A021, 'A-02-1', BULK, 1),
      bin(BIN.A022, 'A-02-2', BULK, 1),
      bin(BIN.LOOSE, 'A-03-1', BULK, 1),
      bin(BIN.EMPTY, 'A-04-1', BULK, 1),
      bin(BIN.C022, 'C-02-2', PICK, 2),
      bin(BIN.C031, 'C-03-1', PICK, 2),
      bin(BIN.C041, 'C-04-1', PICK, 99),
      bin(BIN.OTHER_SITE, 'X-01-1', PICK, 2, 2),
      bin(BIN.NO_LOCATION, 'Y-01-1', 77, 2),
    ],
    pallets: [4, 5, 9],
    stock: [
      stock(BIN.A021, 4, 2, 24), // item 2 first
      stock(BIN.A021, 4, 1, 8),
      stock(BIN.A021, 4, 1, 5), // a second batch of item 1: 13 in all
      stock(BIN.A021, 0, 1, 99), // loose stock beside the pallet
      stock(BIN.A022, 5, 1, 4),
      stock(BIN.A022, 5, 2, -4),
      stock(BIN.A022, 5, 2, 4), // item 2 sums to 0
      stock(BIN.LOOSE, 0, 2, 30),
      stock(BIN.LOOSE, 9, 1, 50), // a pallet in the loose bin
    ],
  });
  seed(
    Item,
    makeItem({ id: 1, code: 'RICE', unit_uom_id: PCS, case_uom_id: CTN, case_uom_rate: 4 }),
    makeItem({ id: 2, code: 'OIL', unit_uom_id: PCS, case_uom_id: CTN, case_uom_rate: 12 }),
  );
  seed(
    ItemUom,
    makeItemUom({ item_id: 1, uom_id: PCS, uom_rate: 1 }),
    makeItemUom({ item_id: 1, uom_id: CTN, uom_rate: 4 }),
    makeItemUom({ item_id: 2, uom_id: PCS, uom_rate: 1 }),
    makeItemUom({ item_id: 2, uom_id: CTN, uom_rate: 12 }),
  );
  seed(Job, makeJob({ id: JOB, docCode: 'RP-250106-001', siteFlowId: 3, status: 0 }));
}

type DetailFields = Parameters<typeof makeJobDetail>[0];

export function seedDetails(...details: DetailFields[]) {
  seed(
    JobDetail,
    ...details.map((fields, i) => makeJobDetail({ hdrId: JOB, jobType: 3, lineNo: i + 1, ...fields })),
  );
}

/** Line 1: pallet 4 from A-02-1 to C-02-2. Line 2: pallet 5 from A-02-2, no planned bin. */
export const demoLines = () =>
  seedDetails(
    { id: 11, storageBinId: BIN.A021, handlingUnitId: 4, toStorageBinId: BIN.C022 },
    { id: 12, storageBinId: BIN.A022, handlingUnitId: 5, toStorageBinId: 0 },
  );

let current: TestStore | undefined;
const store = () => current!;

/**
 * The warehouse and a real store for every test of the file (alerts answered 0, Cancel, unless queued),
 * stopped after it; returns this test's store.
 */
export function withPickFaceStore(): () => TestStore {
  beforeEach(() => {
    alerts.otherwise(0);

    seedWarehouse();
    current = makeTestStore();
  });
  afterEach(() => current?.stop());
  return store;
}

export const rows = () => store().getState().pickFaceReplnTask.jobTasks;
export const detailRow = (id: number) =>
  getDatabase().select().from(JobDetail).where(eq(JobDetail.id, id)).get()!;
export const jobStatus = () => getDatabase().select().from(Job).where(eq(Job.id, JOB)).get()!.status;
export const entries = (position: number) =>
  rows()[position].itemDetailsList!.map((entry) => [entry.itemCode, entry.quantityDisplay]);

export function build(jobId = JOB) {
  const t = store();
  t.dispatch(AppActions.setJob(jobId));
  const from = t.actions.length;
  t.dispatch(PickFaceReplnTaskActions.generatePickFaceReplnTaskData());
  return t.actions.slice(from).map((action) => action.type);
}

export function refresh(jobDetailId: number) {
  const t = store();
  const from = t.actions.length;
  t.dispatch(PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(jobDetailId));
  return t.actions.slice(from).map((action) => action.type);
}

export function complete(id: number, toStorageBinId?: number) {
  getDatabase()
    .update(JobDetail)
    .set({ status: 100, ...(toStorageBinId === undefined ? {} : { toStorageBinId }) })
    .where(eq(JobDetail.id, id))
    .run();
}

/** Renders the screen over the store, as the app's providers do. */
export async function show(t: TestStore, element: ReactElement) {
  const view = render(
    <Provider store={t.store}>
      <PaperProvider theme={Themes.light}>{element}</PaperProvider>
    </Provider>,
  );
  // The icon font loads after the first draw.
  await act(async () => {});
  return view;
}
