import type { Middleware, UnknownAction } from 'redux';
import createSagaMiddleware, { END } from 'redux-saga';
import type { Saga } from 'redux-saga';

import { startRootStore } from '../app/root/root-store';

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
  const { store, workflows } = startRootStore([recorder, ...extra, runner]);

  /** Runs a saga against the store, as a workflow handler would run (a waiting job flow, say). */
  const run = <S extends Saga>(saga: S, ...args: Parameters<S>) => runner.run(saga, ...args);

  /** Time-outs of the waits still pending; `stop` clears them, so none outlives its test file. */
  const timers = new Set<ReturnType<typeof setTimeout>>();

  /** Resolves with the first recorded action of `type` at or after position `from`. */
  function waitFor(type: string, { from = 0, timeout = 5000 } = {}): Promise<UnknownAction> {
    return new Promise((resolve, reject) => {
      const find = () => actions.slice(from).find((action) => action.type === type);
      const found = find();
      if (found) return resolve(found);
      const timer = setTimeout(() => {
        timers.delete(timer);
        listeners.delete(check);
        reject(new Error(`No ${type} within ${timeout} ms; seen: ${actions.map((a) => a.type).join(', ')}`));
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

  return { store, dispatch: store.dispatch, getState: store.getState, actions, types, waitFor, stop, run };
}

export type TestStore = ReturnType<typeof makeTestStore>;
