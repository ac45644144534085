/** A 500-line bin transfer job of all six types; every source holds several balances. */
import type { TaskListCase } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { HandlingUnit, Job, JobDetail, QuantityBalance } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import {
  BinTransferTaskActions,
  BinTransferTaskTypes,
} from '../../../app/inventory/bin-transfer/task/actions';
import { UOM } from '../../../server/seed';
import { makeHandlingUnit, makeJob, makeJobDetail, makeQuantityBalance, seed } from '../../../test/db';

const LINES = 500;
const ITEMS_PER_SOURCE = 3;
const TYPES = [
  JobType.PALLET_TRF_PALLET,
  JobType.PALLET_TRF_LOOSE,
  JobType.BROKEN_TRF_PALLET,
  JobType.BROKEN_TRF_LOOSE,
  JobType.LOOSE_TRF_PALLET,
  JobType.LOOSE_TRF_LOOSE,
];
const LOOSE: number[] = [JobType.LOOSE_TRF_PALLET, JobType.LOOSE_TRF_LOOSE];
const TO_PALLET: number[] = [JobType.PALLET_TRF_PALLET, JobType.BROKEN_TRF_PALLET, JobType.LOOSE_TRF_PALLET];

const binTransfer: TaskListCase = {
  name: `bin transfer, ${LINES} lines of six types`,
  aimMs: { build: 50, refresh: 50 },
  prepare(db, warehouse) {
    const jobId = nextId(db, Job);
    const firstDetail = nextId(db, JobDetail);
    let balanceId = nextId(db, QuantityBalance);
    let palletId = nextId(db, HandlingUnit);
    const rackBins = warehouse.storage_bins.slice(40);
    const items = warehouse.items.length;
    const batchOf = new Map(
      warehouse.item_batches.map((batch) => [batch.item_id as number, batch.id as number]),
    );

    const pallets = [];
    const balances = [];
    const details = [];
    for (let line = 0; line < LINES; line++) {
      const jobType = TYPES[line % TYPES.length];
      const bin = rackBins[(line * 211) % rackBins.length];
      const toBin = rackBins[(line * 211 + 7) % rackBins.length];
      const pallet = LOOSE.includes(jobType) ? 0 : palletId++;
      if (pallet) pallets.push(makeHandlingUnit({ id: pallet }));
      const firstBalance = balanceId;
      const firstItem = 21 + ((line * ITEMS_PER_SOURCE) % (items - 20));
      for (let n = 0; n < ITEMS_PER_SOURCE; n++) {
        const itemId = 21 + ((line * ITEMS_PER_SOURCE + n) % (items - 20));
        balances.push(
          makeQuantityBalance({
            id: balanceId++,
            storage_bin_id: bin.id as number,
            handling_unit_id: pallet,
            item_id: itemId,
            item_batch_id: batchOf.get(itemId) ?? 0,
            balance_unit_qty: 12 * (n + 2),
            site_id: 1,
            location_id: bin.location_id as number,
            storage_type_id: bin.storage_type_id as number,
          }),
        );
      }
      details.push(
        makeJobDetail({
          id: firstDetail + line,
          hdrId: jobId,
          jobType,
          lineNo: line + 1,
          storageBinId: bin.id as number,
          handlingUnitId: pallet,
          quantBalId: firstBalance,
          itemId: firstItem,
          uomId: UOM.CASE,
          uomRate: 12,
          qty: 2,
          toStorageBinId: toBin.id as number,
          toHandlingUnitId: TO_PALLET.includes(jobType) ? palletId++ : 0,
          // A third of the lines are done.
          status: line % 3 === 0 ? 100 : 0,
        }),
      );
    }
    seed(HandlingUnit, ...pallets);
    seed(QuantityBalance, ...balances);
    seed(Job, makeJob({ id: jobId, docCode: 'BT-BENCH-500', siteFlowId: 3, status: 0 }));
    seed(JobDetail, ...details);
    return jobId;
  },
  build: {
    action: () => BinTransferTaskActions.generateBinTransferTaskData(),
    done: BinTransferTaskTypes.GENERATE_BIN_TRANSFER_TASK_DATA_SUCCESS,
  },
  refresh: {
    action: (state, run) => {
      const rows = state.binTransferTask.jobTasks;
      const jobDetailId = rows[(run * 37) % rows.length].jobDetailId;
      return BinTransferTaskActions.binTransferTaskUpdateJobTask(
        typeof jobDetailId === 'number' ? jobDetailId : null,
      );
    },
    done: BinTransferTaskTypes.BIN_TRANSFER_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
};

export default binTransfer;
