/*
 * Reads and replaces the global error handler through the `ErrorUtils` global, looked up anew on
 * each call. Where that global is absent, a module variable holds the handler, starting with one
 * that logs to the console.
 */
import type { ErrorHandlerModule, GlobalErrorHandler } from './error-handler.types';

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

const errorUtils = () => (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
let fallback: GlobalErrorHandler = (error) => console.error(error);

/** React Native's replaceable handler for uncaught errors. */
export const errorHandlerModule = {
  getGlobalHandler: () => errorUtils()?.getGlobalHandler() ?? fallback,
  setGlobalHandler: (handler) => {
    const utils = errorUtils();
    if (utils) utils.setGlobalHandler(handler);
    else fallback = handler;
  },
} satisfies ErrorHandlerModule;
