import type { JobDetailRow } from '../../foundation/database/schema';
import type { JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { buildStockItemEntries } from '../../foundation/database/item-entries';
import { detailRowHead } from '../../foundation/components/detail-rows';
import type { RowBinTexts } from '../../foundation/components/detail-rows';
import { JobDetailStatus } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';
import { handlingUnitDisplayCode } from '../../foundation/scanner/constants';
import { findBinsWithType } from '../../foundation/database/bins';
import type { BinWithType } from '../../foundation/database/bins';
import { destinationBinCodes, sourceBinCodes } from '../../foundation/database/detail-bins';
import type { TaskDetail } from './queries';

/** Label (the type's code) and value (the bin's code); "-" (`noValue`) for what is not stored. */
export function binTexts(
  bin: Pick<BinWithType, 'code' | 'typeCode'> | undefined,
  noValue = translate('no-value'),
): RowBinTexts {
  if (!bin) return { label: noValue, value: noValue };
  return { label: bin.typeCode ?? noValue, value: bin.code };
}

const isSet = (id: number | null | undefined): id is number => typeof id === 'number' && id !== 0;

/** The destination's texts; null and null while the detail has none. */
export function destinationTexts(
  detail: Pick<JobDetailRow, 'toStorageBinId'>,
  bins: ReadonlyMap<number, BinWithType>,
): RowBinTexts {
  return isSet(detail.toStorageBinId)
    ? binTexts(bins.get(detail.toStorageBinId))
    : { label: null, value: null };
}

/** The pallet id of the detail's stock; an empty one is no pallet (0). */
export const palletOf = (detail: Pick<JobDetailRow, 'handlingUnitId'>) => detail.handlingUnitId ?? 0;

export function palletCode(detail: Pick<JobDetailRow, 'handlingUnitId'>): string | null {
  const pallet = palletOf(detail);
  return pallet !== 0 ? handlingUnitDisplayCode(pallet) : null;
}

export const isCompleted = (detail: Pick<JobDetailRow, 'status'>) =>
  detail.status === JobDetailStatus.COMPLETED;

const binIdsOf = (details: readonly Pick<JobDetailRow, 'storageBinId' | 'toStorageBinId'>[]) =>
  details.flatMap((detail) => [detail.storageBinId, detail.toStorageBinId]).filter(isSet);

/** The task rows of the details, in their order, with the stock of each source bin and pallet. */
export function buildTaskRows(db: Db, details: readonly TaskDetail[]): JobTask[] {
  const stock = buildStockItemEntries(
    db,
    details.map((detail) => ({ storageBinId: detail.storageBinId, handlingUnitId: palletOf(detail) })),
  );
  const noValue = translate('no-value');
  return details.map((detail, position) => {
    const source = binTexts(isSet(detail.storageBinId) ? sourceBinCodes(detail) : undefined, noValue);
    const destination = isSet(detail.toStorageBinId)
      ? binTexts(destinationBinCodes(detail), noValue)
      : { label: null, value: null };
    return {
      ...detailRowHead(position, detail, source),
      handlingUnit: palletCode(detail),
      toStorageBinLabel: destination.label,
      toStorageBinValue: destination.value,
      itemDetailsList: stock[position],
      isCompleted: isCompleted(detail),
      canDelete: detail.new === true,
    };
  });
}

/** The row as built, with its completion and destination read anew; its item entries stay. */
export function refreshTaskRow(db: Db, row: JobTask, detail: JobDetailRow): JobTask {
  const destination = destinationTexts(detail, findBinsWithType(db, binIdsOf([detail])));
  return {
    ...row,
    isCompleted: isCompleted(detail),
    toStorageBinLabel: destination.label,
    toStorageBinValue: destination.value,
  };
}
