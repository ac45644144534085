import type { Task } from 'redux-saga';
import { call, cancel, delay, fork, take } from 'redux-saga/effects';

export type Worker<A> = (action: A) => Generator<unknown, unknown, any>;

type AnyAction = { type: string };

/** Logs an error that ended one handler run; the watchers keep running. */
let reportHandlerError: (error: unknown, type: string) => void = (error, type) => {
  console.error(`Handler of ${type} failed`, error);
};

export function setHandlerErrorReporter(reporter: (error: unknown, type: string) => void): void {
  reportHandlerError = reporter;
}

function* guarded(worker: Worker<AnyAction>, action: AnyAction) {
  try {
    yield call(worker, action);
  } catch (error) {
    reportHandlerError(error, action.type);
  }
}

function* cancelLater(task: Task) {
  yield delay(0);
  yield cancel(task);
}

/**
 * Latest wins: every action of `type` starts a new run at once; the earlier run is cancelled a tick later,
 * so it finishes the put it is in and stops where it next waits. An uncaught error ends only its own run.
 */
export function latest<A extends AnyAction>(type: string, worker: Worker<A>) {
  return fork(function* watch() {
    let last: Task | undefined;
    while (true) {
      const action = (yield take(type)) as A;
      const previous = last;
      last = (yield fork(guarded, worker as Worker<AnyAction>, action)) as Task;
      if (previous?.isRunning()) yield fork(cancelLater, previous);
    }
  });
}
