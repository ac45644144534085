/*
 * Reads and writes the photo records through the database handle the caller passes. Reads of whole
 * photos share one column choice and turn null text into "", so callers need no null checks.
 * Picture files are not touched here: deleting by lines returns their addresses for the caller to
 * remove.
 */
import { asc, eq } from 'drizzle-orm';

import { nextId } from '../../../foundation/database';
import type { Db } from '../../../foundation/database';
import { inIdList } from '../../../foundation/database/id-list';
import { JobDetailLine, JobPhoto } from '../../../foundation/database/schema';

interface StoredJobPhoto {
  id: number;
  lineId: number;
  remark01: string;
  image: string;
}

const photoFields = {
  id: JobPhoto.id,
  lineId: JobPhoto.lineId,
  remark01: JobPhoto.remark01,
  image: JobPhoto.image,
};

function plain(row: { id: number; lineId: number; remark01: string | null; image: string | null }) {
  return { id: row.id, lineId: row.lineId, remark01: row.remark01 ?? '', image: row.image ?? '' };
}

/** The line's photos in stored order. */
export function listLinePhotos(db: Db, lineId: number): StoredJobPhoto[] {
  return db
    .select(photoFields)
    .from(JobPhoto)
    .where(eq(JobPhoto.lineId, lineId))
    .orderBy(asc(JobPhoto._rowid))
    .all()
    .map(plain);
}

export function findJobPhoto(db: Db, id: number): StoredJobPhoto | undefined {
  const row = db.select(photoFields).from(JobPhoto).where(eq(JobPhoto.id, id)).get();
  return row ? plain(row) : undefined;
}

/**
 * Ids run across all lines: with 7 as the highest on record the next is 8, and once the highest
 * record is deleted its id is given again.
 */
export function nextJobPhotoId(db: Db): number {
  return nextId(db, JobPhoto);
}

export function createJobPhoto(db: Db, id: number, lineId: number, image: string): void {
  db.insert(JobPhoto).values({ id, lineId, remark01: '', remark02: '', thumbnail: '', image }).run();
}

/**
 * An id without a record changes no row and raises no error.
 */
export function updateJobPhotoRemark(db: Db, id: number, remark01: string): void {
  db.update(JobPhoto).set({ remark01 }).where(eq(JobPhoto.id, id)).run();
}

export function deleteJobPhotoRecord(db: Db, id: number): void {
  db.delete(JobPhoto).where(eq(JobPhoto.id, id)).run();
}

/** Deletes the photo records of these lines; gives the files they named. */
export function deletePhotosOfLines(db: Db, lineIds: readonly number[]): string[] {
  if (lineIds.length === 0) return [];
  const where = inIdList(JobPhoto.lineId, lineIds);
  // The addresses must be read before the delete, since afterwards no record names the files.
  const images = db.select({ image: JobPhoto.image }).from(JobPhoto).where(where).all();
  db.delete(JobPhoto).where(where).run();
  // Records without a picture are deleted too but name no file: images "" and "b.jpg" give only
  // "b.jpg".
  return images.map((row) => row.image ?? '').filter((image) => image !== '');
}

/** The ids of the detail's batch lines, in stored order. */
export function listLineIdsOfDetail(db: Db, jobDetailId: number): number[] {
  return db
    .select({ id: JobDetailLine.id })
    .from(JobDetailLine)
    .where(eq(JobDetailLine.jobDetailId, jobDetailId))
    .orderBy(asc(JobDetailLine._rowid))
    .all()
    .map((row) => row.id);
}
