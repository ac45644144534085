/** A 500-detail picking job: 400 items, a hundred of them on two lines, a scan on every other line. */
import type { TaskListCase } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { Job, JobDetail, JobDetailScan } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { PickingTaskActions, PickingTaskTypes } from '../../../app/outbound/picking/task/actions';
import { makeJob, makeJobDetail, makeJobDetailScan, seed } from '../../../test/db';

const DETAILS = 500;
const ITEMS = 400;
const DISPATCH_BIN = 37;

const picking: TaskListCase = {
  name: `picking, ${DETAILS} details of ${ITEMS} items`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    // Generated rack bins (the demo bins are the first 40) and generated items (from 21).
    const rackBins = warehouse.storage_bins.slice(40);
    const items = warehouse.items.length;
    const details = [];
    const scans = [];
    for (let line = 0; line < DETAILS; line++) {
      const bin = rackBins[(line * 197) % rackBins.length];
      const itemId = 21 + (((line % ITEMS) * 211) % (items - 20));
      const detail = makeJobDetail({
        id: firstDetail + line,
        hdrId: jobId,
        jobType: JobType.PICK_BROKEN_CASE,
        lineNo: line + 1,
        docHdrType: 'App\\PickListHdr',
        docDtlId: 700000 + line,
        storageBinId: bin.id as number,
        handlingUnitId: 0,
        toStorageBinId: DISPATCH_BIN,
        itemId,
        uomId: 2,
        uomRate: 12,
        qty: 2,
      });
      details.push(detail);
      if (line % 2 === 0) {
        scans.push(
          makeJobDetailScan({
            id: `${detail.id}_${line + 1}_1700000000000`,
            hdrId: jobId,
            jobType: JobType.PICK_BROKEN_CASE,
            lineNo: line + 1,
            itemId,
            toStorageBinId: DISPATCH_BIN,
            uomId: 2,
            uomRate: 12,
            qty: 1,
          }),
        );
      }
    }
    seed(Job, makeJob({ id: jobId, docCode: 'PK-BENCH-500', siteFlowId: 2, status: 3 }));
    seed(JobDetail, ...details);
    seed(JobDetailScan, ...scans);
    return jobId;
  },
  build: {
    action: () => PickingTaskActions.generatePickingTaskData(),
    done: PickingTaskTypes.GENERATE_PICKING_TASK_DATA_SUCCESS,
  },
  refresh: {
    action: (state, run) => {
      const rows = state.pickingTask.jobTasks;
      const id = rows[(run * 37) % rows.length].jobDetailId;
      return PickingTaskActions.pickingTaskUpdateJobTask(typeof id === 'number' ? id : null);
    },
    done: PickingTaskTypes.PICKING_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
};

export default picking;
