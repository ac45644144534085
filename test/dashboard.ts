// The screen tests' road into a job: the whole app on the real store, from the login to the job's task list.
import { fireEvent, screen } from '@testing-library/react-native';

import { logIn, renderApp, waitForRoute } from './screen-harness';
import type { TestStore } from './store';

/**
 * Renders the app, logs operative `userId` in (the user must be stored), opens job `jobId` from the dashboard
 * (the job must be given to that operative) and waits for the flow's `taskScreen`.
 */
export async function openJobFromDashboard(
  jobId: number,
  taskScreen: string,
  userId = 1,
): Promise<TestStore> {
  const t = await renderApp();
  await logIn(t, userId);
  fireEvent.press(await screen.findByTestId(`dashboard-job-${jobId}`));
  await waitForRoute(taskScreen);
  return t;
}
