/*
 * Declares the actions of the put-away detail: choosing a detail, loading its information,
 * scanning a handling unit, an item barcode or a storage bin, and the loading flag. Every scan has
 * a request, a success and a failure that carries a message. One table yields both the type
 * constants and the creators, so the two cannot drift apart.
 */
import type { ItemDetail } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/**
 * The type argument describes the payload and the strings name the same fields at run time, where
 * types no longer exist. A new field therefore has to be added in both places.
 */
const table = createActionTable({
  putAwayDetailStartJobDetailEdit: fields<{ jobDetailId: number }>()('jobDetailId'),
  generatePutAwayDetailInfo: fields()(),
  generatePutAwayDetailInfoSuccess: fields<{
    title: string;
    jobType: number;
    jobDetailStatus: number;
    /**
     * Null is allowed here, unlike for the storage bin texts below, so readers must handle a
     * detail without a code.
     */
    jobDetailHandlingUnitCode: string | null;
    jobDetailStorageBinLabel: string;
    jobDetailStorageBinValue: string;
    itemDetailsList: ItemDetail[];
  }>()(
    'title',
    'jobType',
    'jobDetailStatus',
    'jobDetailHandlingUnitCode',
    'jobDetailStorageBinLabel',
    'jobDetailStorageBinValue',
    'itemDetailsList',
  ),
  putAwayDetailProcessHandlingUnitScan: fields<{ scanResultHandlingUnitId: number }>()(
    'scanResultHandlingUnitId',
  ),
  putAwayDetailProcessHandlingUnitScanSuccess: fields()(),
  putAwayDetailProcessHandlingUnitScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  putAwayDetailProcessItemBarcodeScan: fields<{ scanResultItemBarcode: string }>()('scanResultItemBarcode'),
  putAwayDetailProcessItemBarcodeScanSuccess: fields()(),
  putAwayDetailProcessItemBarcodeScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  putAwayDetailProcessStorageBinScan: fields<{ scanResultStorageBinId: number }>()('scanResultStorageBinId'),
  putAwayDetailProcessStorageBinScanSuccess: fields<{
    /**
     * The label and value after the scan come with the success, so the slice can show the bin
     * without loading the detail again.
     */
    jobDetailStorageBinLabel: string;
    jobDetailStorageBinValue: string;
  }>()('jobDetailStorageBinLabel', 'jobDetailStorageBinValue'),
  putAwayDetailProcessStorageBinScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  putAwayDetailSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

/**
 * Keys are the upper snake case form of the table's names: putAwayDetailSetLoading is found as
 * PUT_AWAY_DETAIL_SET_LOADING.
 */
export const PutAwayDetailTypes = table.Types;
export const PutAwayDetailActions = table.Creators;
