/** A (storage bin, pallet) pair of a count job and its key "<bin id>/<pallet id>"; pallet 0: no pallet. */
export interface CountPair {
  storageBinId: number;
  handlingUnitId: number;
}

/** A detail stored without a pallet counts as pallet 0, so that its key always reads as two numbers. */
export function pairOf(storageBinId: number | null, handlingUnitId: number | null): CountPair {
  return { storageBinId: storageBinId ?? 0, handlingUnitId: handlingUnitId ?? 0 };
}

export function pairKey({ storageBinId, handlingUnitId }: CountPair): string {
  return `${storageBinId}/${handlingUnitId}`;
}

/** Both halves as base-10 integers (a half that is no number reads as 0). */
export function parsePairKey(key: string): CountPair {
  const [bin = '', pallet = ''] = key.split('/');
  return pairOf(parseInt(bin, 10) || 0, parseInt(pallet, 10) || 0);
}
