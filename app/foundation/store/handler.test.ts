/*
 * Checks that the loading flag ends up down however a run ends: by returning, by throwing or by
 * being cancelled. The workers run on a bare saga channel without a store, and the harness turns
 * each put into a short text, so a test compares one ordered list of flag changes and notes.
 */
import type { UnknownAction } from 'redux';
import { runSaga, stdChannel } from 'redux-saga';
import { put, take } from 'typed-redux-saga';

import { whileAsking, withLoading } from './handler';
import { latest, setHandlerErrorReporter } from './latest';

const setLoading = (loading: boolean) => ({ type: 'SET_LOADING', loading });
const note = (text: string) => ({ type: 'NOTE', text });

/** Runs `workers` over a channel and records every put; `send` dispatches an action to them. */
function harness(workers: ReturnType<typeof latest>[]) {
  const channel = stdChannel<UnknownAction>();
  const seen: string[] = [];
  const task = runSaga(
    {
      channel,
      // Records the action before passing it on, so the list keeps the order of the puts even when
      // a worker reacts to one. Feeding it back to the channel lets workers take each other's
      // puts.
      dispatch: (action: UnknownAction) => {
        seen.push(action.type === 'SET_LOADING' ? `loading ${String(action.loading)}` : String(action.text));
        channel.put(action);
      },
      getState: () => ({}),
    },
    function* root() {
      for (const worker of workers) yield worker;
    },
  );
  // `send` bypasses `dispatch`, so GO and ANSWER never show up in `seen`.
  return { seen, send: (action: UnknownAction) => channel.put(action), stop: () => task.cancel() };
}

/**
 * A timer callback runs after the pending promise callbacks, which gives the runs time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('withLoading and whileAsking', () => {
  const errors: unknown[] = [];
  beforeAll(() => setHandlerErrorReporter((error) => errors.push(error)));

  it.each<[string, () => Generator<unknown, void, any>, string[]]>([
    [
      'a body that ends',
      function* () {
        yield* put(note('work'));
      },
      ['loading true', 'work', 'loading false'],
    ],
    [
      'a body that throws',
      function* () {
        yield* put(note('work'));
        throw new Error('broken');
      },
      ['loading true', 'work', 'loading false'],
    ],
  ])('the flag falls after %s', async (_case, body, expected) => {
    const { seen, send, stop } = harness([latest('GO', () => withLoading(setLoading, body))]);
    send({ type: 'GO' });
    await settle();
    expect(seen).toEqual(expected);
    stop();
  });

  it('leaves the flag down when a newer run cancels a run waiting for an answer', async () => {
    const { seen, send, stop } = harness([
      latest('GO', ({ run }: { type: 'GO'; run: number }) =>
        withLoading(setLoading, function* () {
          const answer = yield* whileAsking(setLoading, () => take('ANSWER'));
          yield* put(note(`${run} answered ${String(answer.type)}`));
        }),
      ),
    ]);
    // Run 1 raises the flag, lowers it and waits. Run 2 cancels it, and the `finally` of
    // `withLoading` lowers the flag once more, hence two falls in a row. ANSWER then reaches run 2
    // alone.
    send({ type: 'GO', run: 1 });
    send({ type: 'GO', run: 2 });
    send({ type: 'ANSWER' });
    await settle();
    expect(seen).toEqual([
      // The first run waits with the flag down; cancelled, it never raises it again.
      'loading true',
      'loading false',
      'loading false',
      'loading true',
      'loading false',
      'loading true',
      '2 answered ANSWER',
      'loading false',
    ]);
    stop();
  });
});
