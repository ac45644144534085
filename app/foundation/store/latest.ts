import type { Task } from 'redux-saga';
import { call, cancel, fork, take } from 'redux-saga/effects';

export type Worker<A> = (action: A) => Generator<unknown, unknown, any>;

type AnyAction = { type: string };

/** Logs an error that ended one handler run; the watchers keep running. */
let reportHandlerError: (error: unknown, type: string) => void = (error, type) => {
  console.error(`Handler of ${type} failed`, error);
};

export function setHandlerErrorReporter(reporter: (error: unknown, type: string) => void): void {
  reportHandlerError = reporter;
}

/** Effect kinds after which a run may be suspended for a while: a newer action cancels it there. */
const WAITING_EFFECTS = new Set(['TAKE', 'CALL', 'CPS', 'JOIN', 'ALL', 'RACE']);

/** True when yielding `value` suspends the run until something outside it happens. */
function isWait(value: unknown): boolean {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return false;
  const candidate = value as Record<string, unknown>;
  if (candidate['@@redux-saga/IO']) return WAITING_EFFECTS.has(String(candidate.type));
  // A promise or an iterator yielded as such is waited for as well.
  return typeof candidate.then === 'function' || typeof candidate.next === 'function';
}

/** What the watcher knows of one run. */
interface Run {
  task?: Task;
  /** The run is suspended at a wait (not at a put or a select). */
  waiting: boolean;
  /** A newer action arrived while the run was busy: it stops at its next wait. */
  cancelAtWait: boolean;
  /** The run was cancelled and is running its clean-up. */
  closing?: boolean;
}

type Steps = Iterator<unknown, unknown, any>;

const isIterator = (value: unknown): value is Steps =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Steps).next === 'function' &&
  typeof (value as Steps).throw === 'function';

/** A function whose calls give generators: `function*`, native or compiled. */
const isGeneratorFunction = (fn: unknown): fn is (...args: unknown[]) => Steps =>
  typeof fn === 'function' && typeof (fn.prototype as Partial<Steps> | undefined)?.next === 'function';

/**
 * The sub-run that yielding `value` starts, when it is a `call` of a generator function or an iterator
 * yielded as such; null for any other effect.
 */
function subRunOf(value: unknown): (() => Steps) | null {
  if (isIterator(value)) return () => value;
  if (value === null || typeof value !== 'object') return null;
  const effect = value as { '@@redux-saga/IO'?: boolean; type?: string; payload?: Record<string, unknown> };
  if (!effect['@@redux-saga/IO'] || effect.type !== 'CALL' || !effect.payload) return null;
  const { fn, context, args } = effect.payload;
  if (!isGeneratorFunction(fn)) return null;
  return () => fn.apply(context, (args as unknown[]) ?? []);
}

/**
 * Steps a generator itself, yielding each of its effects, so that the watcher knows whether the run is at a
 * wait. A `call`ed generator is stepped the same way, inside the run, so that its puts count as the run's
 * own. A run marked for cancellation cancels itself as it reaches its next wait; when the run is cancelled,
 * the generator's own clean-up (its `finally` blocks, with their effects) still runs, innermost first.
 */
function* steps(handler: Steps, run: Run): Generator<unknown, unknown, any> {
  let finished = false;
  let threw = false;
  try {
    let step = handler.next();
    while (!step.done) {
      let answer: unknown;
      let failed = false;
      const subRun = subRunOf(step.value);
      if (subRun) {
        try {
          answer = yield* steps(subRun(), run);
        } catch (error) {
          answer = error;
          failed = true;
        }
        // A cancellation reaches this frame as a normal end of the sub-run when the sub-run's clean-up
        // waited on effects (a generator's return does not outlast a yield in the delegate's `finally`).
        if (run.closing) return undefined;
      } else {
        const waits = isWait(step.value);
        if (waits && run.cancelAtWait) yield cancel();
        run.waiting = waits;
        try {
          answer = yield step.value;
        } catch (error) {
          answer = error;
          failed = true;
        } finally {
          run.waiting = false;
        }
      }
      step = failed ? handler.throw!(answer) : handler.next(answer);
    }
    finished = true;
    return step.value;
  } catch (error) {
    threw = true;
    throw error;
  } finally {
    if (!finished) {
      if (!threw) run.closing = true;
      // Cancelled (or the generator threw, when this is a no-op): close it and run its clean-up.
      let step = handler.return!(undefined);
      while (!step.done) {
        let answer: unknown;
        let failed = false;
        try {
          answer = yield step.value;
        } catch (error) {
          answer = error;
          failed = true;
        }
        step = failed ? handler.throw!(answer) : handler.next(answer);
      }
    }
  }
}

function* drive(worker: Worker<AnyAction>, action: AnyAction, run: Run): Generator<unknown, unknown, any> {
  return yield* steps(worker(action), run);
}

function* guarded(worker: Worker<AnyAction>, action: AnyAction, run: Run) {
  try {
    yield call(drive, worker, action, run);
  } catch (error) {
    reportHandlerError(error, action.type);
  }
}

/**
 * Latest wins: every action of `type` (or of any of the types) starts a new run. An earlier run that is waiting (on a call, a take,
 * a delay, a race, a join, all, cps or a promise) is cancelled at once, before the new run starts; an
 * earlier run that is busy with its puts and selects finishes them and is cancelled as it reaches its next
 * wait, alike in the handler and in the generators it calls. An uncaught error ends only its own run.
 */
export function latest<A extends AnyAction>(type: string | string[], worker: Worker<A>) {
  return fork(function* watch() {
    let last: Run | undefined;
    while (true) {
      const action = (yield take(type)) as A;
      if (last?.task?.isRunning()) {
        if (last.waiting) yield cancel(last.task);
        else last.cancelAtWait = true;
      }
      const run: Run = { waiting: false, cancelAtWait: false };
      last = run;
      run.task = (yield fork(guarded, worker as Worker<AnyAction>, action, run)) as Task;
    }
  });
}
