/** A 500-line replenishment job whose every source bin and pallet holds several balances. */
import type { TaskListCase } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail, QuantityBalance } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import {
  PickFaceReplnTaskActions,
  PickFaceReplnTaskTypes,
} from '../../../app/inventory/pick-face-replenishment/task/actions';
import { makeHandlingUnit, makeJob, makeJobDetail, makeQuantityBalance, seed } from '../../../test/db';

const LINES = 500;
/** Items per source; the first comes in two batches. */
const ITEMS_PER_SOURCE = 3;

const replenishment: TaskListCase = {
  name: `pick face replenishment, ${LINES} lines`,
  aimMs: { build: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    let balanceId = nextId(db, QuantityBalance);
    let palletId = nextId(db, HandlingUnit);
    // Generated rack bins (the demo bins are the first 40), spread over the warehouse.
    const rackBins = warehouse.storage_bins.slice(40);
    const pickFaces = warehouse.storage_bins.filter((bin) => bin.location_id === 3);
    const items = warehouse.items.length;
    const batchOf = new Map(
      warehouse.item_batches.map((batch) => [batch.item_id as number, batch.id as number]),
    );

    const pallets = [];
    const balances = [];
    const details = [];
    for (let line = 0; line < LINES; line++) {
      const bin = rackBins[(line * 197) % rackBins.length];
      // Every fifth line takes loose stock (no pallet).
      const pallet = line % 5 === 4 ? 0 : palletId++;
      if (pallet) pallets.push(makeHandlingUnit({ id: pallet }));
      for (let n = 0; n < ITEMS_PER_SOURCE; n++) {
        const itemId = 21 + ((line * ITEMS_PER_SOURCE + n) % (items - 20));
        for (let batch = 0; batch < (n === 0 ? 2 : 1); batch++) {
          balances.push(
            makeQuantityBalance({
              id: balanceId++,
              storage_bin_id: bin.id as number,
              handling_unit_id: pallet,
              item_id: itemId,
              item_batch_id: batchOf.get(itemId) ?? 0,
              balance_unit_qty: 12 * (n + 2) + batch,
              site_id: 1,
              location_id: bin.location_id as number,
              storage_type_id: bin.storage_type_id as number,
            }),
          );
        }
      }
      details.push(
        makeJobDetail({
          id: firstDetail + line,
          hdrId: jobId,
          jobType: JobType.PICK_FACE_REPLENISHMENT,
          lineNo: line + 1,
          storageBinId: bin.id as number,
          handlingUnitId: pallet,
          toStorageBinId: line % 2 === 0 ? (pickFaces[line % pickFaces.length].id as number) : 0,
          itemId: 21 + ((line * ITEMS_PER_SOURCE) % (items - 20)),
          uomId: 2,
          uomRate: 12,
          qty: 2,
        }),
      );
    }
    seed(HandlingUnit, ...pallets);
    seed(QuantityBalance, ...balances);
    seed(Job, makeJob({ id: jobId, docCode: 'RP-BENCH-500', siteFlowId: 3, status: 0 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => PickFaceReplnTaskActions.generatePickFaceReplnTaskData(),
    done: PickFaceReplnTaskTypes.GENERATE_PICK_FACE_REPLN_TASK_DATA_SUCCESS,
  },
  refresh: {
    action: (state, run) => {
      const rows = state.pickFaceReplnTask.jobTasks;
      return PickFaceReplnTaskActions.pickFaceReplnTaskUpdateJobTask(
        rows[(run * 37) % rows.length].jobDetailId ?? null,
      );
    },
    done: PickFaceReplnTaskTypes.PICK_FACE_REPLN_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
};

export default replenishment;
