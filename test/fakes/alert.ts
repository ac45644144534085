import type { AlertButton, AlertModule, AlertOptions } from '../../app/platform/alert.types';

/** An alert the app showed, with the button texts it offered. */
export interface ShownAlert {
  title: string;
  message?: string;
  buttons: string[];
  /** The buttons as the app passed them. */
  offered: AlertButton[];
  cancelable?: boolean;
  /** Presses the button of that index (-1: dismisses); the first answer counts. */
  answer: (index: number) => void;
  answered: boolean;
}

type Reply = number | 'hold';
type Answer = Reply | ((alert: ShownAlert) => Reply);

const state = {
  shown: [] as ShownAlert[],
  replies: [] as number[],
  otherwise: 'hold' as Answer,
  waiting: [] as ((alert: ShownAlert) => void)[],
};

/**
 * The device's alerts for Jest: each alert is recorded and answered with the next queued reply, or else with the
 * standing one; 'hold' leaves it open until the test answers it. Reset before each test: no alert, nothing queued,
 * held.
 */
export const alerts = {
  get shown(): readonly ShownAlert[] {
    return state.shown;
  },
  /** Queues the button indexes the next alerts are answered with, in turn. */
  reply(...indexes: number[]) {
    state.replies.push(...indexes);
  },
  /** The answer of every alert once the queued replies have run out (or a choice made for each alert). */
  otherwise(reply: Answer) {
    state.otherwise = reply;
  },
  /** The shown alerts with only these fields, to compare whole. */
  seen<K extends 'title' | 'message' | 'buttons' | 'cancelable'>(...fields: K[]): Pick<ShownAlert, K>[] {
    return state.shown.map(
      (alert) => Object.fromEntries(fields.map((field) => [field, alert[field]])) as Pick<ShownAlert, K>,
    );
  },
  /**
   * Starts `run` (a dispatch that settles, say) and gives its settling and the first alert shown from then on;
   * `alert` fails when the run settles without one.
   */
  during<T>(run: () => Promise<T>): { settled: Promise<T>; alert: Promise<ShownAlert> } {
    const count = state.shown.length;
    const settled = run();
    // An alert the run showed at once, before it first waited, is there already.
    const next = state.shown.length > count ? Promise.resolve() : alerts.next();
    const alert = Promise.race([next, settled]).then(() => {
      const shown = state.shown[count];
      if (!shown) throw new Error('The run ended without an alert');
      return shown;
    });
    return { settled, alert };
  },
  /** Resolves with the next alert shown. */
  next(): Promise<ShownAlert> {
    return new Promise((resolve) => state.waiting.push(resolve));
  },
  reset() {
    state.shown = [];
    state.replies = [];
    state.otherwise = 'hold';
    state.waiting = [];
  },
};

export const alertModule = {
  // One OK button unless told otherwise, as on the device.
  showAlert(
    title: string,
    message?: string,
    buttons: AlertButton[] = [{ text: 'OK' }],
    options: AlertOptions = {},
  ) {
    return new Promise<number>((resolve) => {
      const alert: ShownAlert = {
        title,
        message,
        buttons: buttons.map((button) => button.text),
        offered: buttons,
        ...(options.cancelable === undefined ? {} : { cancelable: options.cancelable }),
        answered: false,
        answer(index) {
          if (alert.answered) return;
          alert.answered = true;
          resolve(index);
        },
      };
      state.shown.push(alert);
      state.waiting.splice(0).forEach((waiter) => waiter(alert));
      const { otherwise } = state;
      const reply =
        state.replies.length > 0
          ? state.replies.shift()!
          : typeof otherwise === 'function'
            ? otherwise(alert)
            : otherwise;
      if (reply !== 'hold') alert.answer(reply);
    });
  },
} satisfies AlertModule;

export const { showAlert } = alertModule;
