import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import type { Middleware, UnknownAction } from 'redux';
import createSagaMiddleware, { END } from 'redux-saga';
import type { Saga, SagaMonitor, Task } from 'redux-saga';

import { rootReducer, rootWorkflow } from '../app/root/root-store';

const isAction = (value: unknown): value is UnknownAction =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/**
 * Watches the workflows' effects and keeps, for each action, the runs it started: a run is the fork that a
 * generator makes right after one of its takes resolved with that action (the latest-wins watcher does so).
 */
function runTracker() {
  const effects = new Map<number, { parent: number; type: string }>();
  const taken = new Map<number, UnknownAction>();
  const started = new WeakMap<UnknownAction, Task[]>();
  const monitor: SagaMonitor = {
    effectTriggered({ effectId, parentEffectId, effect }) {
      const type = (effect as { type?: unknown } | undefined)?.type;
      if (type === 'TAKE' || type === 'FORK') effects.set(effectId, { parent: parentEffectId, type });
    },
    effectResolved(effectId, result) {
      const effect = effects.get(effectId);
      effects.delete(effectId);
      if (!effect) return;
      if (effect.type === 'TAKE') {
        if (isAction(result)) taken.set(effect.parent, result);
        return;
      }
      const action = taken.get(effect.parent);
      if (!action) return;
      taken.delete(effect.parent);
      started.set(action, [...(started.get(action) ?? []), result as Task]);
    },
    effectRejected: (effectId) => void effects.delete(effectId),
    effectCancelled: (effectId) => void effects.delete(effectId),
  };
  return { monitor, runsOf: (action: UnknownAction) => started.get(action) ?? [] };
}

/**
 * The real store with every reducer and workflow, recording each action that passes through it; `extra`
 * middleware (a test's own saga runner, say) sits after the recorder.
 */
export function makeTestStore(extra: Middleware[] = []) {
  const actions: UnknownAction[] = [];
  const listeners = new Set<() => void>();
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    const result = next(action);
    listeners.forEach((listener) => listener());
    return result;
  };
  const runner = createSagaMiddleware();
  // The root store's own assembly, with a monitor on the workflows' runner.
  const tracker = runTracker();
  const workflowRunner = createSagaMiddleware({ sagaMonitor: tracker.monitor });
  const store = createStore(rootReducer, applyMiddleware(recorder, ...extra, runner, workflowRunner));
  const workflows = workflowRunner.run(rootWorkflow);

  /** Runs a saga against the store, as a workflow handler would run (a waiting job flow, say). */
  const run = <S extends Saga>(saga: S, ...args: Parameters<S>) => runner.run(saga, ...args);

  /** Time-outs of the waits still pending; `stop` clears them, so none outlives its test file. */
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Resolves with the first action of `type` (or that `type` accepts) recorded at or after position `from`; by
   * default after the actions recorded so far, so that a wait never takes an earlier run's action.
   */
  function waitFor(
    type: string | ((action: UnknownAction) => boolean),
    { from = actions.length, timeout = 5000 } = {},
  ): Promise<UnknownAction> {
    const matches = typeof type === 'string' ? (action: UnknownAction) => action.type === type : type;
    return new Promise((resolve, reject) => {
      const find = () => actions.slice(from).find(matches);
      const found = find();
      if (found) return resolve(found);
      const timer = setTimeout(() => {
        timers.delete(timer);
        listeners.delete(check);
        const wanted = typeof type === 'string' ? type : 'matching action';
        reject(
          new Error(`No ${wanted} within ${timeout} ms; seen: ${actions.map((a) => a.type).join(', ')}`),
        );
      }, timeout);
      timers.add(timer);
      function check() {
        const hit = find();
        if (!hit) return;
        clearTimeout(timer);
        timers.delete(timer);
        listeners.delete(check);
        resolve(hit);
      }
      listeners.add(check);
    });
  }

  const types = () => actions.map((action) => action.type);

  /**
   * Resolves, with the actions recorded from position `from` on, once every run that one of them started has
   * ended, and every run started by an action those runs put, and so on.
   */
  async function settle({ from = actions.length, timeout = 5000 } = {}): Promise<UnknownAction[]> {
    const ended = new Set<Task>();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timers.delete(timer!);
        const seen = actions.slice(from).map((a) => a.type);
        reject(new Error(`The runs did not end within ${timeout} ms; seen: ${seen.join(', ')}`));
      }, timeout);
      timers.add(timer);
    });
    try {
      for (;;) {
        const running = actions
          .slice(from)
          .flatMap(tracker.runsOf)
          .filter((task) => !ended.has(task));
        if (running.length === 0) return actions.slice(from);
        await Promise.race([
          Promise.all(running.map((task) => task.toPromise().catch(() => undefined))),
          expired,
        ]);
        running.forEach((task) => ended.add(task));
      }
    } finally {
      clearTimeout(timer);
      timers.delete(timer!);
    }
  }

  /** Dispatches `action` and settles its runs: resolves with the actions recorded meanwhile, `action` first. */
  function dispatchAndSettle(action: UnknownAction, { timeout = 5000 } = {}): Promise<UnknownAction[]> {
    const from = actions.length;
    store.dispatch(action);
    return settle({ from, timeout });
  }

  /**
   * Ends every watcher and every run still under way (a sync run between its pages, a backup waiting for its
   * answer), so that none outlives its test with its timers; call after each test.
   */
  const stop = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    listeners.clear();
    store.dispatch(END as unknown as UnknownAction);
    workflows.cancel();
  };

  return {
    store,
    dispatch: store.dispatch,
    getState: store.getState,
    actions,
    types,
    waitFor,
    dispatchAndSettle,
    settle,
    stop,
    run,
  };
}

export type TestStore = ReturnType<typeof makeTestStore>;
