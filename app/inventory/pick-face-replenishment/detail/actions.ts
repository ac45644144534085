/*
 * Declares the messages of the replenishment detail: starting the edit of one job detail, loading
 * its display data, and the pallet and bin scans with their results. Unlike a count pair, the job
 * detail is named by a single number. Each scan has its own success and failure message.
 */
import type { ItemDetail } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

export interface PickFaceReplnDetailInfo {
  title: string;
  jobDetailStatus: number;
  jobDetailHandlingUnitCode: string | null;
  jobDetailStorageBinLabel: string | null;
  jobDetailStorageBinValue: string | null;
  /**
   * The destination bin comes only with the full load; neither scan result carries it.
   */
  jobDetailToStorageBinLabel: string | null;
  jobDetailToStorageBinValue: string | null;
  itemDetailsList: ItemDetail[];
}

const table = createActionTable({
  pickFaceReplnDetailStartJobDetailEdit: fields<{ jobDetailId: number }>()('jobDetailId'),
  generatePickFaceReplnDetailInfo: fields()(),
  generatePickFaceReplnDetailInfoSuccess: fields<PickFaceReplnDetailInfo>()(
    'title',
    'jobDetailStatus',
    'jobDetailHandlingUnitCode',
    'jobDetailStorageBinLabel',
    'jobDetailStorageBinValue',
    'jobDetailToStorageBinLabel',
    'jobDetailToStorageBinValue',
    'itemDetailsList',
  ),
  pickFaceReplnDetailProcessHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  pickFaceReplnDetailProcessHandlingUnitScanSuccess: fields<{ jobDetailHandlingUnitCode: string | null }>()(
    'jobDetailHandlingUnitCode',
  ),
  pickFaceReplnDetailProcessHandlingUnitScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  pickFaceReplnDetailProcessStorageBinScan: fields<{ scanResultStorageBinId: number }>()(
    'scanResultStorageBinId',
  ),
  pickFaceReplnDetailProcessStorageBinScanSuccess: fields<{
    /**
     * A successful bin scan brings a new status along with the bin texts, while a pallet scan
     * brings only the pallet code.
     */
    jobDetailStatus: number;
    jobDetailStorageBinLabel: string | null;
    jobDetailStorageBinValue: string | null;
  }>()('jobDetailStatus', 'jobDetailStorageBinLabel', 'jobDetailStorageBinValue'),
  pickFaceReplnDetailProcessStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  pickFaceReplnDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * Each key above gives both a creator and an upper-case type constant, so renaming a key changes
 * both.
 */
export const PickFaceReplnDetailTypes = table.Types;
export const PickFaceReplnDetailActions = table.Creators;
