// Shared set-up of the pickers' tests: the whole navigator on the real store, inside a job's stack.
import { act } from '@testing-library/react-native';

import { makeJob, seed } from '../../test/db';
import type { TestStore } from '../../test/store';
import { Job } from '../foundation/database/schema';
import { AppActions } from '../foundation/lifecycle/actions';
import { go, renderApp, waitForRoute } from '../../test/screen-harness';
import { JobStackScreens } from '../foundation/navigation/routes';
import type { JobStackName } from '../foundation/navigation/routes';

export { currentRoute, go, waitForRoute } from '../../test/screen-harness';

/** Stores job `jobId` of `jobType`, makes it the job being worked and opens its stack's task list. */
export async function renderInJob(jobId: number, jobType: number, stack: JobStackName): Promise<TestStore> {
  seed(Job, makeJob({ id: jobId, jobType }));
  const t = await renderApp();
  await go('UserDashboardScreen');
  await go('JobTaskScreen', { jobTaskScreen: stack });
  await waitForRoute(JobStackScreens[stack][0]);
  // After the dashboard, which forgets the job when it opens.
  await act(async () => {
    t.dispatch(AppActions.setJob(jobId));
  });
  return t;
}
