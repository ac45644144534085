/*
 * Mounts `RootContainer` on a test store and follows it through start-up, shutdown, a locale
 * change and a database held by another tab. The navigation service shows how far it has come: it
 * holds null until the navigator mounts, and a ready ref once the routes stand. The locale and
 * SQLite fakes supply the events from outside.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RootContainer } from './RootContainer';
import { AppTypes } from '../foundation/lifecycle/actions';
import { withTestDatabase } from '../../test/db';
import { isFakeRightToLeft, resetFakeLocale, setFakePreferredLanguages } from '../../test/fakes/locale';
import { holdDatabaseElsewhere } from '../../test/fakes/sqlite';
import { makeTestStore } from '../../test/store';
import type { TestStore } from '../../test/store';
import { isDatabaseClosed } from '../foundation/database';
import { getTopLevelNavigator } from '../foundation/navigation/navigation-service';

describe('RootContainer', () => {
  withTestDatabase();
  let t: TestStore;
  beforeEach(() => {
    // The tests change the preferred languages, and a leftover would reach the next test's
    // start-up.
    resetFakeLocale();
    t = makeTestStore();
  });
  afterEach(() => t.stop());

  const mount = () =>
    render(
      <Provider store={t.store}>
        <RootContainer />
      </Provider>,
    );

  it('shows the navigator only once start-up has loaded the catalogue, and shuts down on unmount', async () => {
    const view = mount();
    expect(t.types()[0]).toBe(AppTypes.STARTUP);
    expect(getTopLevelNavigator()).toBeNull();
    // A locale change before start-up has finished is ignored.
    setFakePreferredLanguages(['de-DE']);
    expect(t.types()).not.toContain(AppTypes.CHANGE_LANGUAGE);

    await waitFor(() => expect(getTopLevelNavigator()?.isReady()).toBe(true));
    expect(getTopLevelNavigator()?.getCurrentRoute()?.name).toBe('LoginScreen');
    expect(isFakeRightToLeft()).toBe(false);

    view.unmount();
    // The action only asks for the shutdown; a saga then closes the database, so the two are
    // waited for one after the other.
    await waitFor(() => expect(t.types()).toContain(AppTypes.SHUTDOWN));
    await waitFor(() => expect(isDatabaseClosed()).toBe(true));
  });

  it('reloads the catalogue on a locale change and starts again at the login screen', async () => {
    mount();
    await waitFor(() => expect(getTopLevelNavigator()?.isReady()).toBe(true));
    // Kept to tell the two navigators apart. The language change sets `translationLoaded` to
    // false, which unmounts this one, and the success mounts another with its own ref and fresh
    // routes.
    const before = getTopLevelNavigator();

    act(() => setFakePreferredLanguages(['fr-FR']));
    await waitFor(() => expect(t.types()).toContain(AppTypes.CHANGE_LANGUAGE_SUCCESS));
    await waitFor(() => expect(getTopLevelNavigator()?.isReady()).toBe(true));

    expect(t.getState().app.translationLoaded).toBe(true);
    expect(getTopLevelNavigator()).not.toBe(before);
    expect(getTopLevelNavigator()?.getCurrentRoute()?.name).toBe('LoginScreen');
    expect(isFakeRightToLeft()).toBe(false);
  });

  it('while another tab holds the database says so and opens nothing, then starts once it is let go', async () => {
    // Held before mounting, so that start-up's first attempt to claim the file fails.
    const letGo = holdDatabaseElsewhere();
    mount();
    await screen.findByText('The App Is Already Open In Another Tab Of This Browser');
    expect(getTopLevelNavigator()).toBeNull();
    // Start-up is still waiting in `claimDatabaseFile`, which comes before the step that prepares
    // the database.
    expect(isDatabaseClosed()).toBe(true);

    await act(async () => letGo());
    await waitFor(() => expect(getTopLevelNavigator()?.isReady()).toBe(true));
    expect(screen.queryByTestId('in-use-elsewhere')).toBeNull();
    expect(getTopLevelNavigator()?.getCurrentRoute()?.name).toBe('LoginScreen');
  });
});
