/*
 * Defines the dashboard's job row and one action table, from which both the type constants and the
 * creators are taken, so the two stay in step. A finished build delivers the names and the rows in
 * one action.
 */
import { createActionTable, fields } from '../../foundation/store/action-table';

/** A plain copy of a stored job, as the dashboard lists it. */
export interface DashboardJob {
  id: number;
  docCode: string;
  procType: number;
  refCode1: string;
  refCode2: string;
  docDate: string;
  status: number;
  desc1: string;
  desc2: string;
}

const table = createActionTable({
  userDashboardResetTimestamp: fields()(),
  generateDashboardJobInfo: fields()(),
  generateDashboardJobInfoSuccess: fields<{ name: string; username: string; jobs: DashboardJob[] }>()(
    'name',
    'username',
    'jobs',
  ),
  userDashboardSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const UserDashboardTypes = table.Types;
export const UserDashboardActions = table.Creators;
