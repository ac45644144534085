/**
 * The handler's signature, and the get and set pair that the platform modules satisfy.
 */
export type GlobalErrorHandler = (error: Error, isFatal?: boolean) => void;

export interface ErrorHandlerModule {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}
