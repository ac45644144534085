import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { UnknownAction } from 'redux';
import createSagaMiddleware, { END } from 'redux-saga';
import { all, delay, put } from 'redux-saga/effects';

import { createActionTable, fields } from './action-table';
import { createReducer } from './create-reducer';
import { latest, setHandlerErrorReporter } from './latest';

const { Types, Creators } = createActionTable({
  step: fields<{ run: number; n: number }>()('run', 'n'),
  explode: fields()(),
  ping: fields<{ value: string }>()('value'),
  pong: fields<{ value: string }>()('value'),
  slow: fields<{ run: number }>()('run'),
  slowDone: fields<{ run: number }>()('run'),
});

function setup(watchers: ReturnType<typeof latest>[]) {
  const seen: UnknownAction[] = [];
  const runner = createSagaMiddleware();
  const reducer = createReducer({ count: 0 }, { [Types.STEP]: (state) => ({ count: state.count + 1 }) });
  const store = createStore(
    reducer,
    applyMiddleware(
      () => (next) => (action) => {
        seen.push(action as UnknownAction);
        return next(action);
      },
      runner,
    ),
  );
  runner.run(function* root() {
    yield all(watchers);
  });
  return { store, seen, stop: () => store.dispatch(END as unknown as UnknownAction) };
}

describe('latest', () => {
  const errors: unknown[] = [];
  beforeAll(() => setHandlerErrorReporter((error) => errors.push(error)));

  it('keeps every put of a run that puts several actions of its own type in a row', async () => {
    // Each run of STEP (n < 3) puts the next three steps of its own type, then waits.
    const { store, seen, stop } = setup([
      latest(Types.STEP, function* ({ run, n }: ReturnType<typeof Creators.step>) {
        if (n > 0) return;
        yield put(Creators.step(run, 1));
        yield put(Creators.step(run, 2));
        yield put(Creators.step(run, 3));
        yield delay(10);
        yield put(Creators.pong(`done ${run}`));
      }),
    ]);
    store.dispatch(Creators.step(1, 0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    const steps = seen.filter((a) => a.type === Types.STEP).map((a) => `${a.run}.${a.n}`);
    expect(steps).toEqual(['1.0', '1.1', '1.2', '1.3']);
    expect(store.getState().count).toBe(4);
    // The later runs of its own type cancel the first run where it next waits.
    expect(seen.filter((a) => a.type === Types.PONG)).toHaveLength(0);
    stop();
  });

  it('cancels an earlier run where it waits, and the latest one finishes', async () => {
    const { store, seen, stop } = setup([
      latest(Types.SLOW, function* ({ run }: ReturnType<typeof Creators.slow>) {
        yield delay(20);
        yield put(Creators.slowDone(run));
      }),
    ]);
    store.dispatch(Creators.slow(1));
    store.dispatch(Creators.slow(2));
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(seen.filter((a) => a.type === Types.SLOW_DONE).map((a) => a.run)).toEqual([2]);
    stop();
  });

  it('ends only the failing run; its clean-up runs and every other watcher keeps working', async () => {
    const cleanedUp: string[] = [];
    const { store, seen, stop } = setup([
      latest(Types.EXPLODE, function* () {
        try {
          yield delay(1);
          throw new Error('boom');
        } finally {
          cleanedUp.push('explode');
        }
      }),
      latest(Types.PING, function* ({ value }: ReturnType<typeof Creators.ping>) {
        yield put(Creators.pong(value));
      }),
    ]);
    store.dispatch(Creators.explode());
    await new Promise((resolve) => setTimeout(resolve, 20));
    store.dispatch(Creators.ping('a'));
    store.dispatch(Creators.explode());
    await new Promise((resolve) => setTimeout(resolve, 20));
    store.dispatch(Creators.ping('b'));
    expect(cleanedUp).toEqual(['explode', 'explode']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['boom', 'boom']);
    expect(seen.filter((a) => a.type === Types.PONG).map((a) => a.value)).toEqual(['a', 'b']);
    stop();
  });
});

describe('createActionTable', () => {
  it('names types in upper snake case and takes payload fields by position', () => {
    const table = createActionTable({
      gdsRcptDetailStartJobDetailEdit: fields<{ jobDetailId: number }>()('jobDetailId'),
      pickingDetailProcessWorkOrderQrScanZor: fields<{ scanResultWorkOrderQr: string }>()(
        'scanResultWorkOrderQr',
      ),
    });
    expect(table.Types.GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT).toBe('GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT');
    expect(table.Creators.gdsRcptDetailStartJobDetailEdit(7)).toEqual({
      type: 'GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT',
      jobDetailId: 7,
    });
    expect(table.Creators.pickingDetailProcessWorkOrderQrScanZor.type).toBe(
      'PICKING_DETAIL_PROCESS_WORK_ORDER_QR_SCAN_ZOR',
    );
  });
});
