import { and, asc, desc, eq, lt, sql } from 'drizzle-orm';

import { BLOCK, findLoadListJob, findTransport, findUser } from './queries';
import type { LoadListJobTask } from './task/actions';
import { detailRowId, detailTitle } from '../../foundation/components/detail-rows';
import type { Db } from '../../foundation/database';
import { inIdListPlaceholder } from '../../foundation/database/id-list';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { namedRows } from '../../foundation/database/value-rows';
import { DeliveryPoint, JobDetail } from '../../foundation/database/schema';
import { JobDetailStatus, JobTaskType } from '../../foundation/domain/codes';
import { translateRow } from '../../foundation/i18n';

const pointFields = {
  company_name_01: DeliveryPoint.company_name_01,
  unit_no: DeliveryPoint.unit_no,
  building_name: DeliveryPoint.building_name,
  street_name: DeliveryPoint.street_name,
  district_01: DeliveryPoint.district_01,
  district_02: DeliveryPoint.district_02,
  postcode: DeliveryPoint.postcode,
  state_name: DeliveryPoint.state_name,
  country_name: DeliveryPoint.country_name,
  attention: DeliveryPoint.attention,
  phone_01: DeliveryPoint.phone_01,
};

// One read for the list: each delivery row with its delivery point's shown fields, in loading order.
const rowFields = {
  id: JobDetail.id,
  jobType: JobDetail.jobType,
  docCode01: JobDetail.docCode01,
  refCode01: JobDetail.refCode01,
  status: JobDetail.status,
  ...pointFields,
};

const deliveryRows = preparedPerHandle((db) =>
  db
    .select(rowFields)
    .from(JobDetail)
    .leftJoin(DeliveryPoint, eq(DeliveryPoint.id, JobDetail.deliveryPointId))
    .where(and(eq(JobDetail.hdrId, sql.placeholder('jobId')), lt(JobDetail.lineNo, BLOCK)))
    .orderBy(desc(JobDetail.lineNo), asc(JobDetail._rowid))
    .prepare(),
);

type ListedRow = ReturnType<ReturnType<typeof deliveryRows>['all']>[number];
const ROW_FIELD_NAMES = Object.keys(rowFields) as (keyof ListedRow)[];

const deliveryPoints = preparedPerHandle((db) =>
  db
    .select({ id: DeliveryPoint.id, ...pointFields })
    .from(DeliveryPoint)
    .where(inIdListPlaceholder(DeliveryPoint.id))
    .prepare(),
);

export type DeliveryPointRow = ReturnType<ReturnType<typeof deliveryPoints>['all']>[number];

/** The stored delivery points among the ids, the whole list bound as one parameter. */
export function listDeliveryPoints(db: Db, ids: readonly number[]): DeliveryPointRow[] {
  if (ids.length === 0) return [];
  return deliveryPoints(db).all({ ids: JSON.stringify(ids) });
}

/** "First, Last"; only ", Last" without a first name, only "First" without a last name. */
export function userDisplayName(user: { first_name: string | null; last_name: string | null }): string {
  const first = user.first_name ?? '';
  return user.last_name ? `${first}, ${user.last_name}` : first;
}

function deliveryTask(row: ListedRow, position: number): LoadListJobTask {
  return {
    id: detailRowId(position),
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: row.id,
    title: detailTitle({ lineNo: position + 1, jobType: row.jobType }),
    docCode01: row.docCode01 ?? '',
    refCode01: row.refCode01 ?? '',
    // Without a stored delivery point the joined fields are null: no name, no address.
    deliveryPointName: row.company_name_01 ?? '',
    // The row holds the address fields under the message's names; empty fields inside leave empty lines.
    deliveryPointAddress: translateRow('address', row).trim(),
    attentionName: row.attention ?? '',
    attentionContact: row.phone_01 ?? '',
    isCompleted: row.status === JobDetailStatus.COMPLETED,
  };
}

function userFields(db: Db, userId: number | null | undefined) {
  const user = userId ? findUser(db, userId) : undefined;
  return user ? { username: user.username, name: userDisplayName(user) } : { username: null, name: null };
}

/** The task list of the job: its transport and crew, and its delivery rows in loading order. */
export function buildLoadListTask(db: Db, jobId: number) {
  const job = findLoadListJob(db, jobId);
  const jobTasks = namedRows<ListedRow>(ROW_FIELD_NAMES, deliveryRows(db).values({ jobId })).map(
    (row, position) => deliveryTask(row, position),
  );
  const transport = job?.transportId ? findTransport(db, job.transportId) : undefined;
  return {
    transportCode: transport?.code ?? null,
    driver: userFields(db, job?.driver01Id),
    man1: userFields(db, job?.deliveryMan01Id),
    man2: userFields(db, job?.deliveryMan02Id),
    jobTasks,
  };
}
