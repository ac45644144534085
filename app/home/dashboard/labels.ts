import { JobStatus } from '../../foundation/domain/codes';

const procTypeLabels: ReadonlyMap<number, string> = new Map([
  [10000, 'pick_list'],
  [10002, 'pack_list'],
  [10004, 'pack_list'],
  [10006, 'load_list'],
  [10008, 'goods_receipt'],
  [10017, 'return_receipt'],
  [10010, 'put_away'],
  [10022, 'put_away'],
  [10012, 'cycle_count'],
  [10014, 'bin_transfer'],
  [10019, 'bin_transfer'],
]);

/** Message id of a dashboard row's job kind, by the job's `procType`. */
export function jobKindLabel(procType: number | null | undefined): string {
  return (procType != null && procTypeLabels.get(procType)) || 'no-value';
}

/** Message id of a dashboard row's status. */
export function jobStatusLabel(status: number | null | undefined): string {
  if (status === JobStatus.START || status === JobStatus.TO_STORAGE_BIN) return 'pending';
  if (status === JobStatus.COMPLETED) return 'completed';
  return 'no-value';
}

/** The first name, then ", " and the last name when there is one. */
export function displayName(firstName: string, lastName: string): string {
  return lastName ? `${firstName}, ${lastName}` : firstName;
}
