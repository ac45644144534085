import { eq } from 'drizzle-orm';

import type { Db } from './index';
import { HandlingUnit } from './schema';
import type { HandlingUnitRow } from './schema';

export function findHandlingUnit(db: Db, handlingUnitId: number): HandlingUnitRow | undefined {
  return db.select().from(HandlingUnit).where(eq(HandlingUnit.id, handlingUnitId)).get();
}

export function handlingUnitExists(db: Db, handlingUnitId: number): boolean {
  return (
    db.select({ id: HandlingUnit.id }).from(HandlingUnit).where(eq(HandlingUnit.id, handlingUnitId)).get() !==
    undefined
  );
}
