import { deleteJobRecords } from './stages/job-records';
import { deletePath } from '../platform/files';
import { writeTransaction } from '../foundation/database';

/**
 * Removes a job from the device: in one write transaction the job, its details, their lines with those
 * lines' photo records, and its scan records; then the photo files those records named. Files already gone
 * are ignored; other jobs keep their records and files.
 */
export async function removeJob(jobId: number): Promise<void> {
  const files = writeTransaction((tx) => deleteJobRecords(tx, jobId));
  for (const file of files) {
    try {
      await deletePath(file);
    } catch {
      // Already gone.
    }
  }
}
