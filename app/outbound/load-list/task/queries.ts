/*
 * Reads and writes the stored data behind the load list task: the job, its delivery rows and item
 * lines, and the transport, users and delivery points they name. Delivery rows and item lines
 * share the JobDetail table and differ only by the range of their line number, so the queries here
 * rely on BLOCK to keep them apart. Moving a row takes several of these calls: collect the line
 * ids of both blocks, shift them, and set the two row numbers.
 */
import { and, asc, desc, eq, gt, lt, sql } from 'drizzle-orm';

import type { Db } from '../../../foundation/database';
import { inIdList } from '../../../foundation/database/id-list';
import { preparedPerHandle } from '../../../foundation/database/prepared';
import { DeliveryPoint, Job, JobDetail, Transport, User } from '../../../foundation/database/schema';

/** Delivery rows have a line number below this; the item lines of row R lie in R × BLOCK < lineNo < (R + 1) × BLOCK. */
export const BLOCK = 100000;

/** The item lines of delivery row `rowLineNo` of job `hdrId`. */
export function inBlock(hdrId: number, rowLineNo: number) {
  return and(
    eq(JobDetail.hdrId, hdrId),
    gt(JobDetail.lineNo, rowLineNo * BLOCK),
    lt(JobDetail.lineNo, rowLineNo * BLOCK + BLOCK),
  );
}

const loadListJob = preparedPerHandle((db) =>
  db
    .select({
      id: Job.id,
      transportId: Job.transportId,
      driver01Id: Job.driver01Id,
      deliveryMan01Id: Job.deliveryMan01Id,
      deliveryMan02Id: Job.deliveryMan02Id,
      status: Job.status,
    })
    .from(Job)
    .where(eq(Job.id, sql.placeholder('jobId')))
    .prepare(),
);

export function findLoadListJob(db: Db, jobId: number) {
  return loadListJob(db).get({ jobId });
}

/**
 * Shared by the three delivery row queries, so that their results all fit DeliveryRow.
 */
const deliveryRowFields = {
  id: JobDetail.id,
  hdrId: JobDetail.hdrId,
  lineNo: JobDetail.lineNo,
  jobType: JobDetail.jobType,
  docCode01: JobDetail.docCode01,
  refCode01: JobDetail.refCode01,
  deliveryPointId: JobDetail.deliveryPointId,
  status: JobDetail.status,
};

/**
 * Derived from the single-row query, with the undefined of a missing row taken out.
 */
export type DeliveryRow = NonNullable<ReturnType<typeof findDeliveryRow>>;

/**
 * The line number limit keeps item lines out of the list. Rows with equal line numbers fall back
 * to _rowid, which gives them a fixed order.
 */
const deliveryRows = preparedPerHandle((db) =>
  db
    .select(deliveryRowFields)
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, sql.placeholder('jobId')), lt(JobDetail.lineNo, BLOCK)))
    .orderBy(desc(JobDetail.lineNo), asc(JobDetail._rowid))
    .prepare(),
);

/** The job's delivery rows, highest line number first. */
export function listDeliveryRows(db: Db, jobId: number): DeliveryRow[] {
  return deliveryRows(db).all({ jobId });
}

/**
 * Looks up by id alone, without the BLOCK limit, so the id of an item line would return that line.
 */
export function findDeliveryRow(db: Db, jobDetailId: number) {
  return db.select(deliveryRowFields).from(JobDetail).where(eq(JobDetail.id, jobDetailId)).get();
}

export function findDeliveryRowByLineNo(db: Db, hdrId: number, lineNo: number) {
  // A number this high belongs to an item line, which must not be taken for a neighbouring
  // delivery row.
  if (lineNo >= BLOCK) return undefined;
  return db
    .select(deliveryRowFields)
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, hdrId), eq(JobDetail.lineNo, lineNo)))
    .orderBy(asc(JobDetail._rowid))
    .get();
}

/**
 * The ids arrive as one JSON text such as [7,40000] that json_each unpacks, so their number is not
 * bound by SQLite's limit on parameters. Ids without a stored point give no row, and no order is
 * promised, so callers should match results by id.
 */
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
  // An empty list needs no query.
  if (ids.length === 0) return [];
  return deliveryPoints(db).all({ ids: JSON.stringify(ids) });
}

const transportById = preparedPerHandle((db) =>
  db
    .select({ id: Transport.id, code: Transport.code })
    .from(Transport)
    .where(eq(Transport.id, sql.placeholder('id')))
    .prepare(),
);

export function findTransport(db: Db, transportId: number) {
  return transportById(db).get({ id: transportId });
}

const userById = preparedPerHandle((db) =>
  db
    .select({
      id: User.id,
      username: User.username,
      first_name: User.first_name,
      last_name: User.last_name,
    })
    .from(User)
    .where(eq(User.id, sql.placeholder('id')))
    .prepare(),
);

export function findUser(db: Db, userId: number) {
  return userById(db).get({ id: userId });
}

/** The ids of the item lines of one block, taken before anything moves. */
export function listBlockLineIds(db: Db, hdrId: number, rowLineNo: number): number[] {
  return db
    .select({ id: JobDetail.id })
    .from(JobDetail)
    .where(inBlock(hdrId, rowLineNo))
    .all()
    .map((line) => line.id);
}

/** Shifts the line numbers of the given details by `delta`. */
export function shiftLineNos(db: Db, ids: readonly number[], delta: number): void {
  if (ids.length === 0 || delta === 0) return;
  db.update(JobDetail)
    .set({ lineNo: sql`${JobDetail.lineNo} + ${delta}` })
    .where(inIdList(JobDetail.id, ids))
    .run();
}

/**
 * Changes the one row only; its item lines stay in the old block until they are shifted too.
 */
export function setLineNo(db: Db, jobDetailId: number, lineNo: number): void {
  db.update(JobDetail).set({ lineNo }).where(eq(JobDetail.id, jobDetailId)).run();
}

/**
 * A null status counts as 0, so a row without one is not taken for completed.
 */
export function listDeliveryRowStatuses(db: Db, hdrId: number): number[] {
  return db
    .select({ status: JobDetail.status })
    .from(JobDetail)
    .where(and(eq(JobDetail.hdrId, hdrId), lt(JobDetail.lineNo, BLOCK)))
    .all()
    .map((row) => row.status ?? 0);
}

export function findJobStatus(db: Db, jobId: number) {
  return db.select({ status: Job.status }).from(Job).where(eq(Job.id, jobId)).get();
}

/**
 * Writes just the fields passed and leaves the other columns alone. At least one is needed,
 * because Drizzle refuses an update with nothing to set.
 */
export function setJobFields(
  db: Db,
  jobId: number,
  fields: Partial<
    Pick<
      typeof Job.$inferInsert,
      'transportId' | 'driver01Id' | 'deliveryMan01Id' | 'deliveryMan02Id' | 'status'
    >
  >,
): void {
  db.update(Job).set(fields).where(eq(Job.id, jobId)).run();
}
