import type { AlertButton, AlertModule, AlertOptions } from './alert.types';

/** One alert waiting for its answer; the browser shows them one at a time through `AlertHost`. */
export interface PendingAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
  resolve: (index: number) => void;
}

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** The alerts not answered yet, the one shown first. */
export function getPendingAlerts(): readonly PendingAlert[] {
  return queue;
}

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Answers an alert with the index of the pressed button (-1 when dismissed) and shows the next one. */
export function answerAlert(id: number, index: number): void {
  const pending = queue.find((entry) => entry.id === id);
  if (!pending) return;
  publish(queue.filter((entry) => entry !== pending));
  pending.resolve(index);
}

export const alertModule = {
  showAlert(
    title: string,
    message?: string,
    buttons: AlertButton[] = [{ text: 'OK' }],
    options: AlertOptions = {},
  ) {
    return new Promise<number>((resolve) => {
      const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
      publish([
        ...queue,
        { id: nextId++, title, message, buttons: shown, cancelable: options.cancelable ?? false, resolve },
      ]);
    });
  },
} satisfies AlertModule;

export const { showAlert } = alertModule;
