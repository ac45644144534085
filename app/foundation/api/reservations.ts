import type { JobDetailScanRow } from '../database/schema';

/** The body of `quantBal/qr/updateReservedQty`: `sign` 1 reserves `qty` of a balance for a pick list line, -1 gives it back. */
export interface ReservedQtyUpdate {
  quantBalId: number | string;
  pickListDtlId: number | null;
  uomId: number | null;
  uomRate: number | null;
  qty: number;
  sign: 1 | -1;
}

/** The update that gives back what a scan reserved. */
export function releaseOfScan(
  scan: Pick<JobDetailScanRow, 'quantBalId' | 'docDtlId' | 'uomId' | 'uomRate' | 'qty'>,
): ReservedQtyUpdate {
  return {
    quantBalId: scan.quantBalId ?? 0,
    pickListDtlId: scan.docDtlId,
    uomId: scan.uomId,
    uomRate: scan.uomRate,
    qty: scan.qty ?? 0,
    sign: -1,
  };
}
