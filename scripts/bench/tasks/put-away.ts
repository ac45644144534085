/** A 500-line put away job: pallets of one to four items from receiving bins, every fourth line loose. */
import type { TaskListCase } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { PutAwayTaskActions, PutAwayTaskTypes } from '../../../app/inbound/put-away/task/actions';
import { makeHandlingUnit, makeJob, makeJobDetail, seed } from '../../../test/db';

const LINES = 500;

const putAway: TaskListCase = {
  name: `put away, ${LINES} lines`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    let palletId = nextId(db, HandlingUnit);
    const receiving = warehouse.storage_bins.filter((bin) => bin.location_id === 1);
    // Generated rack bins (the demo bins are the first 40), spread over the warehouse.
    const rackBins = warehouse.storage_bins.slice(40);
    const items = warehouse.items.length;

    const pallets = [];
    const details = [];
    let pallet = 0;
    let left = 0;
    for (let line = 0; line < LINES; line++) {
      const loose = line % 4 === 3;
      if (!loose && left === 0) {
        pallet = palletId++;
        pallets.push(makeHandlingUnit({ id: pallet }));
        left = 1 + (line % 4);
      }
      if (!loose) left -= 1;
      const toBin = rackBins[(line * 131) % rackBins.length];
      details.push(
        makeJobDetail({
          id: firstDetail + line,
          hdrId: jobId,
          jobType: loose ? JobType.PUT_AWAY_LOOSE : JobType.PUT_AWAY_PALLET,
          // Pallets mix with loose lines in line order, so the groups interleave.
          lineNo: line + 1,
          storageBinId: receiving[line % receiving.length].id as number,
          handlingUnitId: loose ? 0 : pallet,
          toStorageBinId: line % 3 === 0 ? 0 : (toBin.id as number),
          itemId: 21 + ((line * 7) % (items - 20)),
          uomId: 1,
          uomRate: 1,
          qty: 24 + (line % 30),
        }),
      );
    }
    seed(HandlingUnit, ...pallets);
    seed(Job, makeJob({ id: jobId, docCode: 'PA-BENCH-500', siteFlowId: 1, status: 3 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => PutAwayTaskActions.generatePutAwayTaskData(),
    done: PutAwayTaskTypes.GENERATE_PUT_AWAY_TASK_DATA_SUCCESS,
  },
  refresh: {
    action: (state, run) => {
      const rows = state.putAwayTask.jobTasks.filter((row) => typeof row.jobDetailId === 'number');
      return PutAwayTaskActions.putAwayTaskUpdateJobTask(
        rows[(run * 37) % rows.length].jobDetailId as number,
      );
    },
    done: PutAwayTaskTypes.PUT_AWAY_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
};

export default putAway;
