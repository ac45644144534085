/*
 * Looks up storage bins together with their storage type, singly or many at once. Both prepared
 * queries use the same field list and left join, so the two functions return rows of one shape,
 * and a bin without a stored type is still found.
 */
import { eq, sql } from 'drizzle-orm';

import { inIdListPlaceholder } from './id-list';
import type { Db } from './index';
import { preparedPerHandle } from './prepared';
import { StorageBin, StorageType } from './schema';

/** A storage bin with what its storage type says of it; the type's fields are null when it is not stored. */
export interface BinWithType {
  id: number;
  code: string;
  siteId: number;
  locationId: number;
  typeId: number | null;
  typeCode: string | null;
  handlingType: number | null;
  huMaxCount: number | null;
}

/**
 * `typeId` is read from the joined type and not from the bin's own `storage_type_id`, so it is
 * null when that type is not stored.
 */
const binFields = {
  id: StorageBin.id,
  code: StorageBin.code,
  siteId: StorageBin.site_id,
  locationId: StorageBin.location_id,
  typeId: StorageType.id,
  typeCode: StorageType.code,
  handlingType: StorageType.handling_type,
  huMaxCount: StorageType.hu_max_count,
};

const binById = preparedPerHandle((db) =>
  db
    .select(binFields)
    .from(StorageBin)
    .leftJoin(StorageType, eq(StorageType.id, StorageBin.storage_type_id))
    .where(eq(StorageBin.id, sql.placeholder('id')))
    .prepare(),
);

const binsByIds = preparedPerHandle((db) =>
  db
    .select(binFields)
    .from(StorageBin)
    .leftJoin(StorageType, eq(StorageType.id, StorageBin.storage_type_id))
    .where(inIdListPlaceholder(StorageBin.id))
    .prepare(),
);

export function findBinWithType(db: Db, storageBinId: number | null | undefined): BinWithType | undefined {
  // The loose comparison catches undefined as well as null; an id of 0 is still looked up.
  if (storageBinId == null) return undefined;
  return binById(db).get({ id: storageBinId });
}

/** The stored bins among the ids, with their types, by id. */
export function findBinsWithType(
  db: Db,
  storageBinIds: Iterable<number | null | undefined>,
): Map<number, BinWithType> {
  // Drops missing and repeated ids: `[4, null, 4]` becomes `[4]`.
  const ids = [...new Set([...storageBinIds].filter((id): id is number => typeof id === 'number'))];
  if (ids.length === 0) return new Map();
  // The ids are bound as one JSON text, so a single prepared statement serves lists of different
  // lengths.
  const rows = binsByIds(db).all({ ids: JSON.stringify(ids) });
  return new Map(rows.map((row) => [row.id, row]));
}
