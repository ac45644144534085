/*
 * Looks up handling units by id, as a whole row or as a bare yes or no, through statements
 * prepared once per database handle.
 */
import { eq, sql } from 'drizzle-orm';

import type { Db } from './index';
import { preparedPerHandle } from './prepared';
import { HandlingUnit } from './schema';
import type { HandlingUnitRow } from './schema';

const palletById = preparedPerHandle((db) =>
  db
    .select()
    .from(HandlingUnit)
    .where(eq(HandlingUnit.id, sql.placeholder('id')))
    .prepare(),
);

/**
 * Selects the id alone, so an existence check maps none of the row's other fields.
 */
const palletIdById = preparedPerHandle((db) =>
  db
    .select({ id: HandlingUnit.id })
    .from(HandlingUnit)
    .where(eq(HandlingUnit.id, sql.placeholder('id')))
    .prepare(),
);

export function findHandlingUnit(db: Db, handlingUnitId: number): HandlingUnitRow | undefined {
  return palletById(db).get({ id: handlingUnitId });
}

export function handlingUnitExists(db: Db, handlingUnitId: number): boolean {
  return palletIdById(db).get({ id: handlingUnitId }) !== undefined;
}
