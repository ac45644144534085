/**
 * Failures of a self-update that end after its handler: the package is downloaded, verified and installed
 * without the handler waiting. The login screen listens to close its "Downloading..." alert.
 */
type Listener = (message: string) => void;

const listeners = new Set<Listener>();

export function announceUpdateFailure(message: string): void {
  listeners.forEach((listener) => listener(message));
}

export function onUpdateFailure(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
