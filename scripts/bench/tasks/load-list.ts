/** A loose load list of five item lines per delivery, every delivery at its own delivery point. */
import type { MakeCase, RootState, TaskListCase } from '../task-lists';
import { nextId } from '../../../app/foundation/database';
import { DeliveryPoint, Job, JobDetail } from '../../../app/foundation/database/schema';
import { JobType } from '../../../app/foundation/domain/codes';
import { LoadListTaskActions, LoadListTaskTypes } from '../../../app/outbound/load-list/task/actions';
import { makeDeliveryPoint, makeJob, makeJobDetail, seed } from '../../../test/db';

/**
 * Turns a line count into deliveries, so `LINES` should be a multiple of it: 500 lines make 100
 * deliveries, while 12 would make 2.4, and the loop in `prepareLoadList` would stop after two
 * deliveries and ten lines.
 */
export const LINES_PER_DELIVERY = 5;

/** Stores the load list job of `LINES` item lines; shared with the item summary case. */
export function prepareLoadList(db: Parameters<TaskListCase['prepare']>[0], LINES: number): number {
  const DELIVERIES = LINES / LINES_PER_DELIVERY;
  /** Distinct generated items over the lines: each item stands in two deliveries. */
  const ITEMS = LINES / 2;
  // The ids are taken once up front and counted on from there, because no row is stored until the
  // loops are done.
  const jobId = nextId(db, Job);
  let detailId = nextId(db, JobDetail);
  const firstPoint = nextId(db, DeliveryPoint);
  const points = [];
  const details = [];
  const perDelivery = LINES_PER_DELIVERY;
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
    // The delivery row carries the plain delivery number as its line number. The raw query tells
    // it from the item lines by a `lineNo` below 100000, so the number of deliveries has to stay
    // under that limit.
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
  seed(
    Job,
    makeJob({ id: jobId, docCode: `LL-BENCH-${DELIVERIES}`, jobType: JobType.LOAD_LOOSE, transportId: 1 }),
  );
  seed(JobDetail, ...details);
  return jobId;
}

interface RawRow {
  id: number;
  docCode01: string | null;
  name: string | null;
}

const loadList: MakeCase = (LINES) => ({
  name: `load list, ${LINES / LINES_PER_DELIVERY} deliveries and ${LINES} item lines`,
  aimMs: { build: 50 },
  prepare: (db) => prepareLoadList(db, LINES),
  build: {
    action: () => LoadListTaskActions.generateLoadListTaskData(),
    done: LoadListTaskTypes.GENERATE_LOAD_LIST_TASK_DATA_SUCCESS,
  },
  refresh: {
    // Strides of 37 make successive runs update rows far apart: with 100 rows, runs 1, 2 and 3
    // take indexes 37, 74 and 11. The list must be built first, since on an empty one the index is
    // NaN and the property read throws.
    action: (state, run) => {
      const rows = state.loadListTask.jobTasks;
      return LoadListTaskActions.loadListTaskUpdateJobTask(rows[(run * 37) % rows.length].jobDetailId);
    },
    done: LoadListTaskTypes.LOAD_LIST_TASK_UPDATE_JOB_TASK_SUCCESS,
  },
  raw: {
    // The SQL is prepared once here; the returned function just binds the job and runs the
    // statements.
    prepare(file, jobId) {
      // The header with its transport and crew, then the delivery rows (line numbers below the item lines').
      const header = file.prepare(
        `SELECT j."id", j."status", t."code" AS "transport",
           d."username" AS "driver", d."first_name" AS "driverFirst", d."last_name" AS "driverLast",
           m1."username" AS "man1", m1."first_name" AS "man1First", m1."last_name" AS "man1Last",
           m2."username" AS "man2", m2."first_name" AS "man2First", m2."last_name" AS "man2Last"
         FROM "Job" j
         LEFT JOIN "Transport" t ON t."id" = j."transportId"
         LEFT JOIN "User" d ON d."id" = j."driver01Id"
         LEFT JOIN "User" m1 ON m1."id" = j."deliveryMan01Id"
         LEFT JOIN "User" m2 ON m2."id" = j."deliveryMan02Id"
         WHERE j."id" = @job`,
      );
      // The highest delivery number comes first. The left join keeps a delivery whose point is not
      // found, with a null name.
      const rows = file.prepare(
        `SELECT d."id", d."lineNo", d."jobType", d."docCode01", d."refCode01", d."status",
           p."company_name_01" AS "name", p."unit_no", p."building_name", p."street_name", p."district_01",
           p."district_02", p."postcode", p."state_name", p."country_name", p."attention", p."phone_01"
         FROM "JobDetail" d LEFT JOIN "DeliveryPoint" p ON p."id" = d."deliveryPointId"
         WHERE d."hdrId" = @job AND d."lineNo" < 100000 ORDER BY d."lineNo" DESC, d."_rowid"`,
      );
      return () => ({ header: header.get({ job: jobId }), rows: rows.all({ job: jobId }) as RawRow[] });
    },
    // Nulls become empty strings, so that a row has the same three-part shape as in `appRows`.
    rows: ({ rows }: { rows: RawRow[] }) => rows.map((row) => [row.id, row.docCode01 ?? '', row.name ?? '']),
    appRows: (state: RootState) =>
      state.loadListTask.jobTasks.map((row) => [row.jobDetailId, row.docCode01, row.deliveryPointName]),
  },
});

export default loadList;
