/** A loose load list of 100 deliveries with 500 item lines, every delivery at its own delivery point. */
import type { TaskListCase } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { DeliveryPoint, Job, JobDetail } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { LoadListTaskActions, LoadListTaskTypes } from '../../../app/outbound/load-list/task/actions';
import { makeDeliveryPoint, makeJob, makeJobDetail, seed } from '../../../test/db';

export const DELIVERIES = 100;
export const LINES = 500;
/** Distinct generated items over the lines: each item stands in two deliveries. */
const ITEMS = LINES / 2;

/** Stores the load list job; shared with the item summary case. */
export function prepareLoadList(db: Parameters<TaskListCase['prepare']>[0]): number {
  const jobId = nextId(db, Job);
  let detailId = nextId(db, JobDetail);
  const firstPoint = nextId(db, DeliveryPoint);
  const points = [];
  const details = [];
  const perDelivery = LINES / DELIVERIES;
  for (let r = 1; r <= DELIVERIES; r++) {
    const pointId = firstPoint + r - 1;
    points.push(
      makeDeliveryPoint({
        id: pointId,
        company_name_01: `Outlet ${r}`,
        street_name: `${r} Harbour Road`,
        postcode: String(40000 + r),
        country_name: 'Malaysia',
        attention: `Manager ${r}`,
        phone_01: `03-${String(r).padStart(6, '0')}`,
      }),
    );
    const common = {
      hdrId: jobId,
      jobType: JobType.LOAD_LOOSE,
      deliveryPointId: pointId,
      docCode01: `DO-B${r}`,
    };
    details.push(makeJobDetail({ id: detailId++, ...common, lineNo: r, refCode01: `INV-B${r}` }));
    for (let k = 1; k <= perDelivery; k++) {
      const line = (r - 1) * perDelivery + k - 1;
      details.push(
        makeJobDetail({
          id: detailId++,
          ...common,
          lineNo: r * 100000 + k,
          // Generated items start at 21.
          itemId: 21 + (line % ITEMS),
          uomId: 2,
          uomRate: 12,
          qty: 1 + (line % 4),
          status: line % 3 === 0 ? 100 : 0,
        }),
      );
    }
  }
  seed(DeliveryPoint, ...points);
  seed(Job, makeJob({ id: jobId, docCode: 'LL-BENCH-100', jobType: JobType.LOAD_LOOSE, transportId: 1 }));
  seed(JobDetail, ...details);
  return jobId;
}

const loadList: TaskListCase = {
  name: `load list, ${DELIVERIES} deliveries and ${LINES} item lines`,
  aimMs: { build: 50 },
  prepare: (db) => prepareLoadList(db),
  build: {
    action: () => LoadListTaskActions.generateLoadListTaskData(),
    done: LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS,
  },
  refresh: {
    action: (state, run) => {
      const rows = state.loadListTask.jobTasks;
      return LoadListTaskActions.loadListTaskUpdateJobTask(rows[(run * 37) % rows.length].jobDetailId);
    },
    done: LoadListTaskTypes.LOAD_LIST_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
};

export default loadList;
