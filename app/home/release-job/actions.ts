/*
 * Declares the three actions of the job release: the request for its texts, the loaded texts and
 * the loading flag.
 */
import { createActionTable, fields } from '../../foundation/store/action-table';

const table = createActionTable({
  generateJobReleaseInfo: fields()(),
  generateJobReleaseInfoSuccess: fields<{ username: string; jobDocCode: string }>()('username', 'jobDocCode'),
  releaseJobSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const ReleaseJobTypes = table.Types;
export const ReleaseJobActions = table.Creators;
