import { integer, real, text } from 'drizzle-orm/sqlite-core';

/** Column builders of the object types: not null unless named `…Opt`. */
export const rowid = () => integer().primaryKey();
export const key = () => integer().notNull().unique();
export const int = () => integer().notNull();
export const intOpt = () => integer();
export const dbl = () => real().notNull();
export const dblOpt = () => real();
export const txt = () => text().notNull();
export const txtOpt = () => text();
export const bool = () => integer({ mode: 'boolean' }).notNull();
export const boolOpt = () => integer({ mode: 'boolean' });

/** The five fields the sync run keeps with every master-data record, as the server sends them. */
export const syncFields = () => ({
  created_at: txtOpt(),
  updated_at: txtOpt(),
  record_id: int(),
  first_synced_at: txt(),
  last_synced_at: txt(),
});
