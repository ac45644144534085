import type { JobDetailId } from './view-records';

/**
 * Follows a dotted path ("goodsReceiptTask.jobTasks.0.itemDetailsList.1") from `root`. The lookup ends with
 * nothing as soon as a step meets a value that is missing, null, false, 0 or empty.
 */
export function lookupPath(root: unknown, path: string): unknown {
  let value: unknown = root;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    const member: unknown = (value as Record<string, unknown>)[part];
    if (!member) return undefined;
    value = member;
  }
  return value;
}

/** A task row counts a press only when its `jobDetailId` is present and not 0 or empty. */
export function isPressableJobDetailId(jobDetailId: unknown): jobDetailId is JobDetailId {
  return (
    (typeof jobDetailId === 'number' && jobDetailId !== 0 && !Number.isNaN(jobDetailId)) ||
    (typeof jobDetailId === 'string' && jobDetailId !== '')
  );
}
