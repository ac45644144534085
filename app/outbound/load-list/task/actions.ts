/*
 * Defines the actions of the load list task and the shapes they carry. Each table entry yields a
 * creator and a type constant: generateLoadListTaskData gives GENERATE_LOAD_LIST_TASK_DATA.
 * Requests for loading, scanning, moving and updating carry ids, and their success actions carry
 * the values the reducer stores; the two scans can also fail with a message.
 */
import type { JobTask } from '../../../foundation/components/view-records';
import { createActionTable, fields } from '../../../foundation/store/action-table';

/** The crew slot a user scan fills. */
export type LoadListUserType = 'driver' | 'deliveryMan01' | 'deliveryMan02';

/** A delivery row of the task list. */
export interface LoadListJobTask extends JobTask {
  /**
   * A list key such as jobDetailTask:0, not the database id; the reducer finds the row to replace
   * by it, while requests use jobDetailId.
   */
  id: string;
  jobTaskType: number;
  jobDetailId: number;
  title: string;
  docCode01: string;
  refCode01: string;
  deliveryPointName: string;
  deliveryPointAddress: string;
  attentionName: string;
  attentionContact: string;
  isCompleted: boolean;
}

/** The two slice fields a user scan changes, named after its slot. */
export type LoadListUserChanged = Partial<
  Record<`${LoadListUserType}Username` | `${LoadListUserType}Name`, string | null>
>;

/**
 * A null means that the job names no stored transport or user for that slot.
 */
interface LoadListDeliveryInfo {
  transportCode: string | null;
  driverUsername: string | null;
  driverName: string | null;
  deliveryMan01Username: string | null;
  deliveryMan01Name: string | null;
  deliveryMan02Username: string | null;
  deliveryMan02Name: string | null;
}

/**
 * The listed names fix the argument order of each creator, so loadListTaskHandleUserScan(7,
 * 'driver') sets scanResultUserId to 7 and userType to driver. Reordering names changes every
 * call. For a move, direction true means up the list, towards a higher line number.
 */
const table = createActionTable({
  generateLoadListTaskData: fields()(),
  generateLoadListTaskDataSuccess: fields<LoadListDeliveryInfo & { jobTasks: LoadListJobTask[] }>()(
    'transportCode',
    'driverUsername',
    'driverName',
    'deliveryMan01Username',
    'deliveryMan01Name',
    'deliveryMan02Username',
    'deliveryMan02Name',
    'jobTasks',
  ),
  loadListTaskHandleTransportScan: fields<{ scanResultTransportId: number }>()('scanResultTransportId'),
  loadListTaskHandleTransportScanSuccess: fields<{ transportCode: string }>()('transportCode'),
  loadListTaskHandleTransportScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  loadListTaskHandleUserScan: fields<{ scanResultUserId: number; userType: LoadListUserType }>()(
    'scanResultUserId',
    'userType',
  ),
  loadListTaskHandleUserScanSuccess: fields<{ userChanged: LoadListUserChanged }>()('userChanged'),
  loadListTaskHandleUserScanFailed: fields<{ errorMessage: string }>()('errorMessage'),
  loadListTaskMoveJobTask: fields<{ jobDetailId: number; direction: boolean }>()('jobDetailId', 'direction'),
  loadListTaskMoveJobTaskSuccess: fields<{ updatedJobTasks: LoadListJobTask[] }>()('updatedJobTasks'),
  loadListTaskUpdateJobTask: fields<{ jobDetailId: number }>()('jobDetailId'),
  loadListTaskUpdateJobTaskSuccess: fields<{ jobTaskChanged: LoadListJobTask }>()('jobTaskChanged'),
  loadListTaskSetLoading: fields<{ boolean: boolean }>()('boolean'),
});

export const LoadListTaskTypes = table.Types;
export const LoadListTaskActions = table.Creators;
