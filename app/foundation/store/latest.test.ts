/*
 * Pins down how `latest` treats overlapping runs, using a real store and saga middleware. A newer
 * action of the same type cancels the earlier run, but only where that run waits: puts it makes in
 * a row still go out. The tests read the recorded actions and the clean-up notes to see which run
 * got how far, at top level and inside called generators. The last block checks the names and
 * creators built by the action table.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { UnknownAction } from 'redux';
import createSagaMiddleware, { END } from 'redux-saga';
import type { Task } from 'redux-saga';
import { all, call, cancelled, cps, delay, fork, join, put, race, select, take } from 'redux-saga/effects';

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

/**
 * Builds a fresh store for each test, so recorded actions and the step count never carry over.
 */
function setup(watchers: ReturnType<typeof latest>[]) {
  const seen: UnknownAction[] = [];
  const runner = createSagaMiddleware();
  const reducer = createReducer({ count: 0 }, { [Types.STEP]: (state) => ({ count: state.count + 1 }) });
  const store = createStore(
    reducer,
    applyMiddleware(
      () => (next) => (action) => {
        // Sits ahead of the saga middleware, so it records actions from the test and puts from the
        // runs alike, in dispatch order.
        seen.push(action as UnknownAction);
        return next(action);
      },
      runner,
    ),
  );
  // The middleware must be mounted by `createStore` before it can run a saga, so this comes after
  // the store.
  runner.run(function* root() {
    yield all(watchers);
  });
  // END closes the saga channel, which ends sagas waiting in a take.
  return { store, seen, stop: () => store.dispatch(END as unknown as UnknownAction) };
}

describe('latest', () => {
  // Shared by the tests of this block. The later check for exactly two 'boom' errors therefore
  // also proves that no earlier test let an error escape.
  const errors: unknown[] = [];
  beforeAll(() => setHandlerErrorReporter((error) => errors.push(error)));

  it('keeps every put of every run when a run puts several actions of its own type in a row', async () => {
    // Each run reports itself; run n = 0 then puts the next three steps of its own type and waits.
    const { store, seen, stop } = setup([
      latest(Types.STEP, function* ({ run, n }: ReturnType<typeof Creators.step>) {
        yield put(Creators.ping(`${run}.${n}`));
        // Runs 1.1 to 1.3 stop here. Without this return each step would put more steps without
        // end.
        if (n > 0) return;
        yield put(Creators.step(run, 1));
        yield put(Creators.step(run, 2));
        // A select does not count as a wait: the run has newer runs after it by now, yet it must
        // still reach step 3.
        yield select();
        yield put(Creators.step(run, 3));
        // The first real wait, where the run is cancelled, so the 'done' below never goes out.
        yield delay(10);
        yield put(Creators.pong(`done ${run}`));
      }),
    ]);
    store.dispatch(Creators.step(1, 0));
    // Well past the delay of 10, so a run that wrongly survived would have put its PONG by now.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const steps = seen.filter((a) => a.type === Types.STEP).map((a) => `${a.run}.${a.n}`);
    expect(steps).toEqual(['1.0', '1.1', '1.2', '1.3']);
    // One ping per step shows that each step started a run of its own, not just that the action
    // was dispatched.
    expect(seen.filter((a) => a.type === Types.PING).map((a) => a.value)).toEqual([
      '1.0',
      '1.1',
      '1.2',
      '1.3',
    ]);
    expect(store.getState().count).toBe(4);
    // The later runs of its own type cancel the first run where it next waits.
    expect(seen.filter((a) => a.type === Types.PONG)).toHaveLength(0);
    stop();
  });

  function* forkedDelay() {
    // The fork returns at once with a task, so the run waits at the join and not at the fork.
    const task: Task = yield fork(function* () {
      yield delay(0);
    });
    yield join(task);
  }

  // Two actions in one tick (and the answer a waiting run takes right after): the earlier run is
  // cancelled where it waits, even when that wait resolves before the next timer tick.
  it.each<[string, () => Generator<unknown, unknown, any>]>([
    [
      'a call of a settled promise',
      function* () {
        yield call(() => Promise.resolve(1));
      },
    ],
    [
      'a promise yielded as such',
      function* () {
        yield Promise.resolve(1);
      },
    ],
    [
      'a delay of 0',
      function* () {
        yield delay(0);
      },
    ],
    [
      'a take of the answer both runs wait for',
      function* () {
        yield take(Types.PONG);
      },
    ],
    [
      'a race',
      function* () {
        // The PONG sent by the test arrives long before the 5 ms pass, so the take wins for the
        // run that is left.
        yield race([take(Types.PONG), delay(5)]);
      },
    ],
    [
      'all',
      function* () {
        yield all([call(() => Promise.resolve(1))]);
      },
    ],
    ['a join', forkedDelay],
    [
      'cps',
      function* () {
        // Calls back in a microtask, so this wait too can resolve before a timer would fire.
        yield cps((done: (error: null, value: number) => void) => queueMicrotask(() => done(null, 1)));
      },
    ],
    [
      'an iterator yielded as such',
      function* () {
        yield (function* () {
          yield delay(0);
        })();
      },
    ],
  ])('cancels the earlier run at %s', async (_, wait) => {
    const finals: string[] = [];
    const { store, seen, stop } = setup([
      latest(Types.SLOW, function* ({ run }: ReturnType<typeof Creators.slow>) {
        try {
          yield* wait();
          yield put(Creators.slowDone(run));
        } finally {
          // A cancelled saga still runs its `finally`, and `cancelled()` tells there which way the
          // run ended.
          finals.push(`${run} ${(yield cancelled()) ? 'cancelled' : 'ended'}`);
        }
      }),
    ]);
    // Run 1 starts and waits, run 2 cancels it, and the PONG then answers run 2 where the wait is
    // a take. Only run 2 may report SLOW_DONE.
    store.dispatch(Creators.slow(1));
    store.dispatch(Creators.slow(2));
    store.dispatch(Creators.pong('answer'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen.filter((a) => a.type === Types.SLOW_DONE).map((a) => a.run)).toEqual([2]);
    expect(finals).toEqual(['1 cancelled', '2 ended']);
    stop();
  });

  // The same steps as the handler itself, in a generator it calls, and two calls deep. A caller reports the
  // answer of its call.
  type Body = (run: number, finals: string[]) => Generator<unknown, unknown, any>;
  // Wraps a body in a caller that puts the body's answer as a PONG and notes its own end. Wrapping
  // twice gives two PONGs and two notes per finished run.
  const asCalled = (body: Body): Body =>
    function* (run, finals) {
      try {
        const answer = yield call(body, run, finals);
        yield put(Creators.pong(`${run}: ${answer}`));
        // Passing the answer on lets an outer wrapper report the same value: run 2 gives '2: 2' at
        // both depths.
        return answer;
      } finally {
        finals.push(`caller of ${run} ${(yield cancelled()) ? 'cancelled' : 'ended'}`);
      }
    };
  // The number is how many callers wrap the body, and so how many PONGs and notes to expect per
  // run.
  const levels: [string, (body: Body) => Body, number][] = [
    ['at top level', (body) => body, 0],
    ['inside a called generator', asCalled, 1],
    ['two calls deep', (body) => asCalled(asCalled(body)), 2],
  ];

  it.each(levels)(
    'lets a busy run finish its puts and cancels it at its next wait, even a call that returns at once, %s',
    async (_, level, depth) => {
      const finals: string[] = [];
      const body = level(function* (run) {
        // Run 1 starts its own successor while it is still busy, so it cannot be cancelled on the
        // spot as a waiting run would be.
        if (run === 1) yield put(Creators.slow(2));
        yield put(Creators.ping(`a${run}`));
        yield put(Creators.ping(`b${run}`));
        // Returns without delay but still counts as a wait. Run 1 is cancelled here, after a1 and
        // b1 but before its SLOW_DONE.
        yield call(() => 0);
        yield put(Creators.slowDone(run));
        return run;
      });
      const { store, seen, stop } = setup([
        latest(Types.SLOW, ({ run }: ReturnType<typeof Creators.slow>) => body(run, finals)),
      ]);
      store.dispatch(Creators.slow(1));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // Sorted because the test asks only that all four pings go out, not how the two runs
      // interleave.
      expect(
        seen
          .filter((a) => a.type === Types.PING)
          .map((a) => a.value)
          .sort(),
      ).toEqual(['a1', 'a2', 'b1', 'b2']);
      expect(seen.filter((a) => a.type === Types.SLOW_DONE).map((a) => a.run)).toEqual([2]);
      // A called generator's answer reaches its caller; every caller of the cancelled run cleans up.
      expect(seen.filter((a) => a.type === Types.PONG).map((a) => a.value)).toEqual(
        Array(depth).fill('2: 2'),
      );
      // At depth 0 both spreads are empty, so the expected list is empty too.
      expect(finals.sort()).toEqual([
        ...Array(depth).fill('caller of 1 cancelled'),
        ...Array(depth).fill('caller of 2 ended'),
      ]);
      stop();
    },
  );

  it.each(levels)(
    'cancels a waiting run at once and lets a thrown error reach the caller, %s',
    async (_, level) => {
      const caught: string[] = [];
      const body = level(function* (run) {
        yield delay(5);
        // Run 1 is cancelled during the delay and never gets here. Cancelling does not enter a
        // `catch` either, so `caught` holds only 'failed 2'.
        if (run === 2) throw new Error(`failed ${run}`);
        yield put(Creators.slowDone(run));
      });
      const { store, seen, stop } = setup([
        latest(Types.SLOW, function* ({ run }: ReturnType<typeof Creators.slow>) {
          try {
            yield call(body, run, []);
          } catch (error) {
            caught.push((error as Error).message);
          }
        }),
      ]);
      store.dispatch(Creators.slow(1));
      store.dispatch(Creators.slow(2));
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(seen.filter((a) => a.type === Types.SLOW_DONE)).toEqual([]);
      expect(caught).toEqual(['failed 2']);
      stop();
    },
  );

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
    // The second explode proves that the watcher outlived its first failed run. The ping before it
    // proves the same for the other watcher.
    store.dispatch(Creators.explode());
    await new Promise((resolve) => setTimeout(resolve, 20));
    // No wait is needed after this one: the watcher answers with a put during the dispatch itself.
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
    // Each capital letter starts a new word, so 'QrScanZor' in the second name becomes
    // QR_SCAN_ZOR.
    expect(table.Types.GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT).toBe('GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT');
    expect(table.Creators.gdsRcptDetailStartJobDetailEdit(7)).toEqual({
      type: 'GDS_RCPT_DETAIL_START_JOB_DETAIL_EDIT',
      jobDetailId: 7,
    });
    // The creator carries its type as a property, so the type can be read without building an
    // action.
    expect(table.Creators.pickingDetailProcessWorkOrderQrScanZor.type).toBe(
      'PICKING_DETAIL_PROCESS_WORK_ORDER_QR_SCAN_ZOR',
    );
  });
});
