// Screen tests of the login road: the whole navigator on the real store and workflows.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { makeTestStore } from './store';
import type { TestStore } from './store';
import { AppNavigator } from '../app/root/AppNavigator';
import { getTopLevelNavigator, navigate } from '../app/foundation/navigation/navigation-service';
import { focusedStates } from '../app/foundation/navigation/route-resolution';
import { acceptScan } from '../app/foundation/scanner/accept';
import { Themes } from '../app/foundation/theme';

export async function renderApp(): Promise<TestStore> {
  const t = makeTestStore();
  render(
    <Provider store={t.store}>
      <PaperProvider theme={Themes.light}>
        <AppNavigator />
      </PaperProvider>
    </Provider>,
  );
  await waitFor(() => expect(getTopLevelNavigator()?.isReady()).toBe(true));
  return t;
}

export function currentRoute() {
  return getTopLevelNavigator()?.getCurrentRoute();
}

/** Route names along the focused branch, root first. */
export function focusedPath(): string[] {
  const root = getTopLevelNavigator()?.getRootState() as NavigationState | undefined;
  return focusedStates(root).map((state) => state.routes[state.index ?? state.routes.length - 1].name);
}

export async function waitForRoute(name: string) {
  await waitFor(() => expect(currentRoute()?.name).toBe(name));
}

export async function go(name: string, params?: object) {
  await act(async () => navigate(name, params));
}

/**
 * Accepts `code` on the open scanner, as its accept button does for the request the asking screen made, and
 * waits until the scanner has closed.
 */
export async function acceptCode(t: TestStore, code: string) {
  await waitForRoute('BarcodeScannerScreen');
  const { id, scanType } = t.getState().barcodeScanner;
  const outcome = acceptScan({ id, scanType }, code, null);
  if (outcome.kind !== 'result') throw new Error(`${code} gives no scan result`);
  await act(async () => {
    t.dispatch(outcome.action);
  });
  await waitFor(() => expect(currentRoute()?.name).not.toBe('BarcodeScannerScreen'));
}

/** Presses the screen's scan button and has the scanner read `code`. */
export async function scanWith(t: TestStore, buttonTestId: string, code: string) {
  fireEvent.press(screen.getByTestId(buttonTestId));
  await acceptCode(t, code);
}

export async function logIn(t: TestStore, userId: number) {
  await waitForRoute('LoginScreen');
  await scanWith(t, 'login-scan', `ZX${userId}`);
  await waitForRoute('UserDashboardScreen');
}

/**
 * A double press: the control is pressed, and pressed again where it still shows (a press cannot land on a
 * screen that has gone; where the screen beneath shows, a test presses that instead).
 */
export function doublePress(testId: string) {
  const control = screen.getAllByTestId(testId).at(-1)!;
  fireEvent.press(control);
  if (screen.queryAllByTestId(testId).includes(control)) fireEvent.press(control);
}
