import type { JobDetailRow } from '../../foundation/database/schema';
import type { ItemDetail, JobTask } from '../../foundation/components/view-records';
import type { Db } from '../../foundation/database';
import { loadItemEntries } from '../../foundation/database/item-entries';
import type { ItemEntries } from '../../foundation/database/item-entries';
import { detailRowHead } from '../../foundation/components/detail-rows';
import { JobDetailStatus, JobStatus, JobTaskType } from '../../foundation/domain/codes';
import { translate } from '../../foundation/i18n';
import { palletDisplayCode } from '../../foundation/scanner/constants';
import { destinationBinCodes, sourceBinCodes } from '../../foundation/database/detail-bins';
import { listTaskDetails } from './queries';
import type { TaskDetail } from './queries';
import type { BinWithType } from '../../foundation/database/bins';

/** Shown for a bin or a bin type the device does not hold. */
export const NO_VALUE = '-';

export const OPENING_ROW_ID = 'storageBinTask';

/** A detail's source pallet, or 0 without one. */
export const palletOf = (detail: Pick<JobDetailRow, 'handlingUnitId'>) =>
  detail.handlingUnitId != null && detail.handlingUnitId > 0 ? detail.handlingUnitId : 0;

/** The bin's type code and code; "-" for each part the device lacks. */
export function binLabel(bin: Pick<BinWithType, 'code' | 'typeCode'> | undefined): {
  label: string;
  value: string;
} {
  return { label: bin?.typeCode ?? NO_VALUE, value: bin?.code ?? NO_VALUE };
}

/** The detail's one item entry with its quantity; none when the item is not stored. */
export function detailItemEntries(
  entries: ItemEntries,
  detail: Pick<JobDetailRow, 'itemId' | 'qty' | 'uomId'>,
): ItemDetail[] {
  if (detail.itemId == null) return [];
  const entry = entries.entry(detail.itemId, { quantity: detail.qty, uomId: detail.uomId });
  return entry ? [entry] : [];
}

/** The opening bin row, then the detail rows grouped by source pallet at each group's first line. */
export function buildTaskRows(db: Db, jobId: number, jobStatus: number): JobTask[] {
  const details = listTaskDetails(db, jobId);
  if (details.length === 0) return [];
  const entries = loadItemEntries(
    db,
    details.map((detail) => detail.itemId),
  );

  const opening = details[0];
  const openingBin = binLabel(sourceBinCodes(opening));
  const rows: JobTask[] = [
    {
      id: OPENING_ROW_ID,
      jobTaskType: JobTaskType.STORAGE_BIN,
      storageBinId: opening.storageBinId,
      title: translate('scan_storage_bin'),
      storageBinLabel: openingBin.label,
      storageBinValue: openingBin.value,
      isCompleted: jobStatus !== JobStatus.START,
    },
  ];

  const groups = new Map<number, { position: number; members: TaskDetail[] }>();
  details.forEach((detail, position) => {
    const pallet = palletOf(detail);
    const group = groups.get(pallet);
    if (group) group.members.push(detail);
    else groups.set(pallet, { position, members: [detail] });
  });
  // Map keeps insertion order: the groups in the order of their first lines.
  for (const { position, members } of groups.values()) {
    for (const detail of members) {
      const source = binLabel(sourceBinCodes(detail));
      const planned =
        detail.toStorageBinId != null && detail.toStorageBinId > 0
          ? binLabel(destinationBinCodes(detail))
          : { label: NO_VALUE, value: NO_VALUE };
      const pallet = palletOf(detail);
      rows.push({
        ...detailRowHead(position, detail, source),
        handlingUnit: palletDisplayCode(pallet),
        toStorageBinLabel: planned.label,
        toStorageBinValue: planned.value,
        itemDetailsList: detailItemEntries(entries, detail),
        isCompleted: detail.status === JobDetailStatus.COMPLETED,
        canDelete: detail.new,
      });
    }
  }
  return rows;
}
