import { JobType } from '../../foundation/domain/codes';

/** The fixed kinds of unit of measure; every detail added on the device counts in `PALLET`. */
export const UomType = {
  NULL: 0,
  PALLET: 1,
  CASE: 2,
  TOTE_BOX: 3,
  CASE_BOX: 4,
  LOOSE: 5,
} as const;

/** The six transfer types, in the order the type choice offers them. */
export const TRANSFER_TYPES = [
  JobType.PALLET_TRF_PALLET,
  JobType.PALLET_TRF_LOOSE,
  JobType.BROKEN_TRF_PALLET,
  JobType.BROKEN_TRF_LOOSE,
  JobType.LOOSE_TRF_PALLET,
  JobType.LOOSE_TRF_LOOSE,
] as const;

export type TransferType = (typeof TRANSFER_TYPES)[number];

const is =
  (...types: number[]) =>
  (jobType: number | null | undefined): boolean =>
    jobType !== null && jobType !== undefined && types.includes(jobType);

/** Whole-pallet moves: no item line. */
export const isPalletType = is(JobType.PALLET_TRF_PALLET, JobType.PALLET_TRF_LOOSE);
/** Stock taken from a scanned source pallet. */
export const isBrokenType = is(JobType.BROKEN_TRF_PALLET, JobType.BROKEN_TRF_LOOSE);
/** Stock taken from the bin, no source pallet step. */
export const isLooseType = is(JobType.LOOSE_TRF_LOOSE, JobType.LOOSE_TRF_PALLET);
/** One item line per detail. */
export const isLineType = (jobType: number | null | undefined) =>
  isBrokenType(jobType) || isLooseType(jobType);
/** The types that end on a destination pallet scan. */
export const takesToPallet = is(JobType.BROKEN_TRF_PALLET, JobType.LOOSE_TRF_PALLET);
