import { and, asc, desc, eq, lt, sql } from 'drizzle-orm';

import { BLOCK, deliveryRowFields, findLoadListJob, findTransport, findUser } from './queries';
import type { DeliveryRow } from './queries';
import type { LoadListJobTask } from './task/actions';
import type { Db } from '../../foundation/database';
import { preparedPerHandle } from '../../foundation/database/prepared';
import { DeliveryPoint, JobDetail } from '../../foundation/database/schema';
import { getJobTypeName, JobDetailStatus, JobTaskType } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';

const deliveryRows = preparedPerHandle((db) =>
  db
    .select(deliveryRowFields)
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, sql.placeholder('jobId')), lt(JobDetail.lineNo, BLOCK)))
    .orderBy(desc(JobDetail.lineNo), asc(JobDetail._rowid))
    .prepare(),
);

/** The job's delivery rows, highest line number first. */
function listDeliveryRows(db: Db, jobId: number): DeliveryRow[] {
  return deliveryRows(db).all({ jobId });
}

const deliveryPoints = preparedPerHandle((db) =>
  db
    .select({
      id: DeliveryPoint.id,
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
    })
    .from(DeliveryPoint)
    .where(sql`${DeliveryPoint.id} IN (SELECT value FROM json_each(${sql.placeholder('ids')}))`)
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

/** The delivery point's address lines; empty fields inside leave empty lines. */
function deliveryPointAddress(point: DeliveryPointRow): string {
  return translate('address', {
    unit_no: point.unit_no,
    building_name: point.building_name,
    street_name: point.street_name,
    district_01: point.district_01,
    district_02: point.district_02,
    postcode: point.postcode,
    state_name: point.state_name,
    country_name: point.country_name,
  }).trim();
}

function deliveryTask(
  row: DeliveryRow,
  position: number,
  point: DeliveryPointRow | undefined,
): LoadListJobTask {
  return {
    id: `jobDetailTask:${position}`,
    jobTaskType: JobTaskType.DETAIL,
    jobDetailId: row.id,
    title: translate('row_n', { lineNo: position + 1, title: translate(getJobTypeName(row.jobType)) }),
    docCode01: row.docCode01 ?? '',
    refCode01: row.refCode01 ?? '',
    deliveryPointName: point?.company_name_01 ?? '',
    deliveryPointAddress: point ? deliveryPointAddress(point) : '',
    attentionName: point?.attention ?? '',
    attentionContact: point?.phone_01 ?? '',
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
  const rows = listDeliveryRows(db, jobId);
  const pointIds = [...new Set(rows.map((row) => row.deliveryPointId).filter((id) => id != null))];
  const points = new Map(listDeliveryPoints(db, pointIds).map((point) => [point.id, point]));
  const jobTasks = rows.map((row, position) =>
    deliveryTask(row, position, row.deliveryPointId == null ? undefined : points.get(row.deliveryPointId)),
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
