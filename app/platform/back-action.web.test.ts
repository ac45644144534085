/*
 * Runs the browser back action against a fake window, with no real page needed. Each test hands
 * `listenOn` that window and a fallback mock, sends popstate or keydown events, then looks at the
 * history entries, the mock's calls or the pending alerts. The handler list and the alert queue
 * belong to the imported modules, not to the window, so they carry over from one test to the next.
 */
import { BackHandler } from 'react-native';

import { alertModule, getPendingAlerts } from './alert.web';
import { listenOn } from './back-action.web';
import type { BackActionWindow } from './back-action.web';

/** A window with a history of entries, and an element that may hold the focus. */
function makeWindow() {
  const target = new EventTarget();
  // The null is the state of the page's own entry, which is no guard. The end of the array is the
  // top of the history.
  const entries: unknown[] = [null];
  let focused: { tagName: string; blur: jest.Mock } | null = null;
  const win: BackActionWindow = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    history: {
      get state() {
        return entries[entries.length - 1];
      },
      pushState: (state) => void entries.push(state),
    },
    location: { href: 'http://127.0.0.1/' },
    document: {
      get activeElement() {
        // The cast is enough because `listenOn` reads only `tagName` and calls `blur`.
        return focused as unknown as Element | null;
      },
    },
  };
  return {
    win,
    entries,
    /** The browser's Back: the top entry goes, then popstate. */
    back() {
      // The entry has to go before the event: dispatch is synchronous, and the listener reads
      // `history.state` to decide whether a guard must be put back.
      entries.pop();
      target.dispatchEvent(new Event('popstate'));
    },
    key(key: string) {
      // `preventDefault` has an effect only on a cancelable event, and a plain Event has no `key`,
      // so it is assigned.
      const event = Object.assign(new Event('keydown', { cancelable: true }), { key });
      target.dispatchEvent(event);
      return event;
    },
    focus(tagName: string) {
      focused = { tagName, blur: jest.fn(() => (focused = null)) };
      return focused;
    },
  };
}

describe('the browser back action', () => {
  let stop: () => void = () => undefined;
  // The arrow reads `stop` when it runs, so it stops the latest listener. Stopping twice does no
  // harm.
  afterEach(() => stop());

  it('keeps a guard entry on top, so that Back never leaves the page, and runs the fallback', () => {
    const browser = makeWindow();
    const fallback = jest.fn(() => false);
    stop = listenOn(browser.win, fallback);
    expect(browser.entries).toHaveLength(2);

    // Each round goes from two entries to one and back to two, as the guard is pushed again.
    browser.back();
    browser.back();
    expect(browser.entries).toHaveLength(2);
    expect(fallback).toHaveBeenCalledTimes(2);
  });

  it('does not stack a second guard on a reload that is already on one', () => {
    const browser = makeWindow();
    stop = listenOn(browser.win, () => false);
    // Stopping removes the listeners but leaves the guard entry, so the second call finds it on
    // top and pushes nothing.
    stop();
    stop = listenOn(browser.win, () => false);
    expect(browser.entries).toHaveLength(2);
  });

  it('asks the screens’ BackHandler handlers first, newest first, and stops at the one that takes it', () => {
    const browser = makeWindow();
    const fallback = jest.fn(() => true);
    stop = listenOn(browser.win, fallback);
    const calls: string[] = [];
    // Importing `back-action.web` has replaced this method, so the handler lands in that module's
    // own list.
    const older = BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push('older');
      return true;
    });
    const newer = BackHandler.addEventListener('hardwareBackPress', () => {
      calls.push('newer');
      return false;
    });

    browser.back();
    expect(calls).toEqual(['newer', 'older']);
    expect(fallback).not.toHaveBeenCalled();

    // Handlers outlive the window, so they are removed here; with none left the next Back reaches
    // the fallback.
    older.remove();
    newer.remove();
    browser.back();
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Escape outside an input runs it', 'Escape', null, 1],
    ['another key does nothing', 'Enter', null, 0],
    ['Escape in an input only leaves the input', 'Escape', 'INPUT', 0],
    ['Escape in a text area only leaves it', 'Escape', 'TEXTAREA', 0],
  ])('%s', (_, key, focusedTag, runs) => {
    const browser = makeWindow();
    const fallback = jest.fn(() => true);
    stop = listenOn(browser.win, fallback);
    const input = focusedTag ? browser.focus(focusedTag) : null;
    browser.key(key);
    expect(fallback).toHaveBeenCalledTimes(runs);
    if (input) expect(input.blur).toHaveBeenCalled();
  });

  it('closes an open alert that may be dismissed, and leaves one that may not, going nowhere', async () => {
    const browser = makeWindow();
    const fallback = jest.fn(() => true);
    stop = listenOn(browser.win, fallback);

    // The promise's executor runs at once, so the alert is already pending when Back is pressed.
    const dismissed = alertModule.showAlert('Leave?', undefined, [{ text: 'OK' }], { cancelable: true });
    browser.back();
    await expect(dismissed).resolves.toBe(-1);

    // Without `cancelable` the alert takes the action but stays open, so this promise is not
    // awaited.
    void alertModule.showAlert('Confirm', undefined, [{ text: 'OK' }]);
    browser.key('Escape');
    expect(getPendingAlerts()).toHaveLength(1);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('stops listening when stopped', () => {
    const browser = makeWindow();
    const fallback = jest.fn(() => true);
    listenOn(browser.win, fallback)();
    browser.back();
    browser.key('Escape');
    expect(fallback).not.toHaveBeenCalled();
  });
});
