// The load list's test kit: a job of delivery rows with their item lines, items with case and unit UOMs, the
// store that opens the job, and the screens' road to it.
import { fireEvent, screen } from '@testing-library/react-native';
import { eq } from 'drizzle-orm';
import { StyleSheet } from 'react-native';
import type { UnknownAction } from 'redux';

import { BLOCK } from './queries';
import { LoadListTaskTypes } from './task/actions';
import {
  makeDeliveryPoint,
  makeItem,
  makeItemUom,
  makeJob,
  makeJobDetail,
  makeTransport,
  makeUom,
  makeUser,
  seed,
  seedCopies,
  withTestDatabase,
} from '../../../test/db';
import { logIn, renderApp, waitForRoute } from '../../../test/screen-harness';
import { makeTestStore } from '../../../test/store';
import type { TestStore } from '../../../test/store';
import { getDatabase } from '../../foundation/database';
import {
  DeliveryPoint,
  Item,
  ItemUom,
  Job,
  JobDetail,
  Transport,
  Uom,
  User,
} from '../../foundation/database/schema';
import { AppActions } from '../../foundation/lifecycle/actions';
import { Themes } from '../../foundation/theme';

export const JOB = 5;
export const CTN = 1;
export const PCS = 2;

type Detail = Partial<typeof JobDetail.$inferInsert>;
type ItemFields = Partial<typeof Item.$inferInsert>;
type JobFields = Partial<typeof Job.$inferInsert>;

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

export function seedJob(fields: JobFields = {}) {
  seed(Job, makeJob({ id: JOB, jobType: 22, ...fields }));
}

let nextId = 1;
export function resetDetailIds() {
  nextId = 1;
}

/**
 * A delivery row with its item lines, their line numbers in the row's block at `offset` (counted from 1 in
 * the order given, where a line names none); gives the row's and lines' ids.
 */
export function seedDelivery(lineNo: number, lines: (Detail & { offset?: number })[], row: Detail = {}) {
  const rowId = nextId++;
  seed(
    JobDetail,
    makeJobDetail({ id: rowId, hdrId: JOB, jobType: 22, lineNo, docCode01: `DO-${lineNo}`, ...row }),
  );
  const lineIds = lines.map(({ offset, ...fields }, k) => {
    const id = nextId++;
    seed(
      JobDetail,
      makeJobDetail({
        id,
        hdrId: JOB,
        jobType: 22,
        lineNo: lineNo * BLOCK + (offset ?? k + 1),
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

/** The store of a workflow test: the units and the job stored, and the job open. */
function openLoadListStore(): TestStore {
  resetDetailIds();
  seedUoms();
  seedJob();
  const t = makeTestStore();
  t.dispatch(AppActions.setJob(JOB));
  return t;
}

/**
 * The set-up of a workflow test file: a database of its own for each test, with the store opened on the job
 * (`openLoadListStore`) and stopped after the test. Gives the store of the test that runs.
 */
export function workflowTestStore(): TestStore {
  withTestDatabase();
  let current: TestStore | undefined;
  beforeEach(() => (current = openLoadListStore()));
  afterEach(() => current?.stop());
  return new Proxy({} as TestStore, {
    get: (_, key) => {
      if (!current) throw new Error('The load list store is open inside a test only');
      return current[key as keyof TestStore];
    },
  });
}

/** Dispatches `action` and waits for the `done` action it leads to; gives the state then. */
export async function dispatchUntil(t: TestStore, action: UnknownAction, done: string) {
  const from = t.actions.length;
  t.dispatch(action);
  await t.waitFor(done, { from });
  return t.getState();
}

/** More ids than SQLite binds in one statement (32 766). */
export const MANY = 33_000;

/** Item 1 (RICE) and delivery points 7 and MANY, which a list of MANY ids must both reach. */
export function seedFarDeliveryPoints() {
  seedItem(1, 10, { code: 'RICE' });
  seedDeliveryPoint(7, 'Greenleaf Mart');
  seedDeliveryPoint(MANY, 'Harbour Foods');
}

/**
 * One delivery row per delivery point 1..MANY (store 7 and MANY), each with one item line of item 1: two
 * seeded rows copied in SQL, which is much quicker than seeding each.
 */
export function seedManyDeliveries() {
  seed(
    JobDetail,
    makeJobDetail({ id: 1, hdrId: JOB, jobType: 22, lineNo: 1, deliveryPointId: 1 }),
    makeJobDetail({
      id: MANY + 1,
      hdrId: JOB,
      jobType: 22,
      lineNo: BLOCK + 1,
      itemId: 1,
      uomId: PCS,
      uomRate: 1,
      qty: 1,
      deliveryPointId: 1,
    }),
  );
  seedCopies(JobDetail, `t.id IN (1, ${MANY + 1})`, MANY - 1, {
    id: 't.id + c.n',
    lineNo: `t.lineNo + c.n * (CASE WHEN t.lineNo > ${BLOCK} THEN ${BLOCK} ELSE 1 END)`,
    deliveryPointId: 't.deliveryPointId + c.n',
  });
}

/** What the screen tests stand on: users 1 (ZX1) and 7 (ZX7), two vans, two items and a delivery point. */
function seedScreenWarehouse() {
  resetDetailIds();
  seedUoms();
  seed(
    User,
    makeUser({ id: 1, username: 'ahmad', first_name: 'Ahmad', last_name: 'Tan' }),
    makeUser({ id: 7, username: 'lim', first_name: '', last_name: 'Lim' }),
  );
  seed(Transport, makeTransport({ id: 1, code: 'VAN-1' }), makeTransport({ id: 2, code: 'VAN-2' }));
  seedItem(1, 10, { code: 'FLOUR', desc_01: 'Wheat Flour', volume: 1 });
  seedItem(2, 24, { code: 'TOMATO', desc_01: 'Tomatoes', volume: 2 });
  seedDeliveryPoint(1, 'Greenleaf Mart');
}

/** The store the running screen test opened, stopped after the test. */
let opened: TestStore | undefined;

/** The set-up of a screen test file: a database of its own for each test, with the screen warehouse. */
export function screenTestSetUp() {
  jest.setTimeout(30_000);
  withTestDatabase();
  beforeEach(seedScreenWarehouse);
  afterEach(() => {
    opened?.stop();
    opened = undefined;
  });
}

/** Renders the app, logs user 1 in and opens the load list job (stored with `fields`) from the dashboard. */
export async function openJob(fields: JobFields = {}): Promise<TestStore> {
  seedJob({ worker1Id: 1, docCode: 'LL-1', ...fields });
  const t = await renderApp();
  opened = t;
  await logIn(t, 1);
  const from = t.actions.length;
  fireEvent.press(await screen.findByTestId(`dashboard-job-${JOB}`));
  await waitForRoute('LoadListTaskScreen');
  await t.waitFor(LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS, { from });
  return t;
}

/** Changes the stored job's fields. */
export function updateJob(fields: JobFields) {
  getDatabase().update(Job).set(fields).where(eq(Job.id, JOB)).run();
}

/** The background of a completed row. */
export const SUCCESS = Themes.light.colors.success;

export const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.backgroundColor;
