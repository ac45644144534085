/*
 * Keeps one replaceable handler for uncaught errors in the browser. The first handler set attaches
 * two window listeners, which pass errors and unhandled rejections on as not fatal.
 */
import type { ErrorHandlerModule, GlobalErrorHandler } from './error-handler.types';

const defaultHandler: GlobalErrorHandler = (error) => console.error(error);
let current: GlobalErrorHandler = defaultHandler;
let listening = false;

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // `current` is read when the event fires, so a later handler takes effect without new listeners.
  // An event without an error object falls back to its message.
  window.addEventListener('error', (event) => current(toError(event.error ?? event.message), false));
  window.addEventListener('unhandledrejection', (event) => current(toError(event.reason), false));
}

export const errorHandlerModule = {
  getGlobalHandler: () => current,
  setGlobalHandler: (handler) => {
    current = handler;
    listen();
  },
} satisfies ErrorHandlerModule;
