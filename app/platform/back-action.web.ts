import { BackHandler } from 'react-native';

import { answerAlert, getPendingAlerts } from './alert.web';
import type { BackActionModule } from './back-action.types';

type BackHandlerFn = () => boolean | null | undefined;

const handlers: BackHandlerFn[] = [];

/** Adds a back handler; the newest runs first, and one that gives true ends the back action. */
export function addBackHandler(handler: BackHandlerFn): { remove(): void } {
  handlers.push(handler);
  return {
    remove() {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    },
  };
}

// Screens add their back handlers to react-native's BackHandler, as on Android; the browser's BackHandler is an
// empty stand-in, so it is given this list.
Object.assign(BackHandler, {
  addEventListener: (_event: string, handler: BackHandlerFn) => addBackHandler(handler),
});

/**
 * One back action: an open alert takes it (and closes where the operative may dismiss it), else the newest
 * handler that takes it, else the fallback. Gives whether anything took it.
 */
export function runBackAction(fallback: () => boolean): boolean {
  const alert = getPendingAlerts()[0];
  if (alert) {
    if (alert.cancelable) answerAlert(alert.id, -1);
    return true;
  }
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return true;
  return fallback();
}

/** The parts of the browser's window the back action uses. */
export interface BackActionWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  history: { state: unknown; pushState(state: unknown, unused: string, url?: string): void };
  location: { href: string };
  document: { activeElement: Element | null };
}

const GUARD = { backGuard: true };

const isGuard = (state: unknown) => (state as typeof GUARD | null)?.backGuard === true;

/**
 * The browser's Back lands on a guard entry kept on top of the page's own, so it never leaves the app: each
 * time it is used the guard is put back and the back action runs. Escape runs it too; in a text input it only
 * leaves the input, as the hardware back first closes the keyboard.
 */
export function listenOn(win: BackActionWindow, fallback: () => boolean): () => void {
  const putGuard = () => win.history.pushState(GUARD, '', win.location.href);
  if (!isGuard(win.history.state)) putGuard();

  const onPopState = () => {
    if (!isGuard(win.history.state)) putGuard();
    runBackAction(fallback);
  };
  const onKeyDown = (event: Event) => {
    if ((event as KeyboardEvent).key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    const active = win.document.activeElement as HTMLElement | null;
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) {
      active.blur();
      return;
    }
    runBackAction(fallback);
  };
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}

export const backActionModule = {
  listenForBackAction(fallback) {
    return listenOn(window, fallback);
  },
} satisfies BackActionModule;

export const { listenForBackAction } = backActionModule;
