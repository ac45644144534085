// A job past SQLite's limit of bound parameters (32 766): the upload and the removal bind its id lists as one
// parameter.
import {
  makeJob,
  makeJobDetail,
  makeJobDetailLine,
  makeJobDetailScan,
  makeJobPhoto,
  seed,
  seedCopies,
  withTestDatabase,
} from '../../../test/db';
import { getDatabase } from '../../foundation/database';
import { Job, JobDetail, JobDetailLine, JobDetailScan, JobPhoto } from '../../foundation/database/schema';
import { deleteJobRecords, jobScansOfItems, readJobForUpload, reopenJobItems } from './job-records';

withTestDatabase();

/** More ids than SQLite binds in one statement. */
const MANY = 33_000;
const JOB = 5;
const itemIds = Array.from({ length: MANY }, (_, i) => i + 1);

/** Details 1..MANY of items 1..MANY, a line on each, a scan of the first and last item, a photo on the last line. */
beforeEach(() => {
  seed(Job, makeJob({ id: JOB, status: 1 }));
  seed(JobDetail, makeJobDetail({ id: 1, hdrId: JOB, itemId: 1, status: 1 }));
  seedCopies(JobDetail, 't.id = 1', MANY - 1, {
    id: 't.id + c.n',
    lineNo: 't.lineNo + c.n',
    itemId: 't.itemId + c.n',
  });
  seed(JobDetailLine, makeJobDetailLine({ id: 1, jobDetailId: 1 }));
  seedCopies(JobDetailLine, 't.id = 1', MANY - 1, { id: 't.id + c.n', jobDetailId: 't.jobDetailId + c.n' });
  seed(
    JobDetailScan,
    makeJobDetailScan({ id: 'first', hdrId: JOB, itemId: 1 }),
    makeJobDetailScan({ id: 'last', hdrId: JOB, itemId: MANY }),
  );
  seed(
    JobPhoto,
    makeJobPhoto({ id: 1, lineId: MANY, image: 'file:///photos/a.jpg', thumbnail: '/photos/a-t.jpg' }),
  );
});

describe('a job of more than 32 766 details', () => {
  it('reads every detail with its line for the upload', () => {
    const read = readJobForUpload(getDatabase(), JOB)!;
    expect(read.details).toHaveLength(MANY);
    expect(
      read.details.every((detail) => detail.lines.length === 1 && detail.lines[0].jobDetailId === detail.id),
    ).toBe(true);
  });

  it('finds and reopens the scans of every item', () => {
    const db = getDatabase();
    expect(jobScansOfItems(db, JOB, itemIds).map((scan) => scan.id)).toEqual(['first', 'last']);
    reopenJobItems(db, JOB, itemIds);
    expect(db.select().from(JobDetailScan).all()).toEqual([]);
    expect(
      db
        .select()
        .from(JobDetail)
        .all()
        .filter((detail) => detail.status !== 0),
    ).toEqual([]);
  });

  it('deletes the whole job and gives its photo files', () => {
    const db = getDatabase();
    expect(deleteJobRecords(db, JOB)).toEqual(['/photos/a.jpg', '/photos/a-t.jpg']);
    for (const table of [Job, JobDetail, JobDetailLine, JobPhoto, JobDetailScan])
      expect(db.select().from(table).all()).toEqual([]);
  });
});
