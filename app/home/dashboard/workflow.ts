/*
 * Rebuilds the dashboard from the local database. The user's names and the job list reach the
 * slice in one action, and the job on hand is dropped afterwards unless one is being opened.
 */
import type { ForkEffect } from 'redux-saga/effects';
import { put, select } from 'typed-redux-saga';

import { UserDashboardActions, UserDashboardTypes } from './actions';
import { displayName } from './labels';
import { findUserNames, listDashboardJobs } from './queries';
import { getDatabase } from '../../foundation/database';
import { AppActions } from '../../foundation/lifecycle/actions';
import { latest } from '../../foundation/store/latest';
import { withLoading } from '../../foundation/store/handler';
import type { RootState } from '../../foundation/store/root-state';

export function* generateDashboardJobInfo() {
  yield* withLoading(UserDashboardActions.userDashboardSetLoading, function* () {
    const userId = yield* select((state: RootState) => state.app.userId);
    const db = getDatabase();
    // A missing, zero or negative user id skips the lookup and leaves both names empty; the jobs
    // are listed all the same.
    const user = userId != null && userId > 0 ? findUserNames(db, userId) : undefined;
    const name = user ? displayName(user.firstName, user.lastName) : '';
    const jobs = listDashboardJobs(db);
    // Must be read before the success action, whose reducer clears `keepJob`; read later, a
    // refresh that met an opening could drop the opened job.
    const { keepJob, jobOpening } = yield* select((state: RootState) => state.userDashboard);
    yield* put(UserDashboardActions.generateDashboardJobInfoSuccess(name, user?.username ?? '', jobs));
    // A job pressed is the job opened, whatever refresh its opening meets.
    if (!keepJob && !jobOpening) yield* put(AppActions.setJob(0));
  });
}

export const userDashboardWorkflow: ForkEffect[] = [
  latest(UserDashboardTypes.GENERATE_DASHBOARD_JOB_INFO, generateDashboardJobInfo),
];
