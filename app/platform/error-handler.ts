import type { ErrorHandlerModule, GlobalErrorHandler } from './error-handler.types';

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
let fallback: GlobalErrorHandler = (error) => console.error(error);

export const errorHandlerModule = {
  getGlobalHandler: () => errorUtils?.getGlobalHandler() ?? fallback,
  setGlobalHandler: (handler) => {
    if (errorUtils) errorUtils.setGlobalHandler(handler);
    else fallback = handler;
  },
} satisfies ErrorHandlerModule;
