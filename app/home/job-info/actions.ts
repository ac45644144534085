/*
 * Defines the info tab's actions: requesting a build, delivering the job's code, date and status,
 * and switching the loading flag.
 */
import { createActionTable, fields } from '../../foundation/store/action-table';

const table = createActionTable({
  generateJobInfo: fields()(),
  generateJobInfoSuccess: fields<{ jobDocCode: string; jobDocDate: string; jobStatus: number }>()(
    'jobDocCode',
    'jobDocDate',
    'jobStatus',
  ),
  jobInfoSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const JobInfoTypes = table.Types;
export const JobInfoActions = table.Creators;
