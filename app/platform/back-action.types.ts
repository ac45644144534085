/**
 * The back action. On Android the hardware back button is it: it reaches the handlers added to react-native's
 * `BackHandler` and then the navigator. In the browser the browser's Back and the Escape key stand in for it,
 * reaching the same `BackHandler` handlers; the browser never leaves the app for it.
 */
export interface BackActionModule {
  /**
   * Starts delivering the back action where the platform has no delivery of its own; `fallback` runs when no
   * handler takes it (true when it did something). Gives the function that stops it.
   */
  listenForBackAction(fallback: () => boolean): () => void;
}
