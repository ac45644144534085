/**
 * The stand-in's memory across restarts: every call that changed the state is appended to a SQLite file
 * before it is answered, and replayed in order when the server starts again with the same file.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type BetterSqlite3 from 'better-sqlite3';

/** A call that changed the state, as it is replayed: the token by its digest, never in the clear. */
export interface CallEntry {
  kind: 'call';
  at: string;
  method: string;
  url: string;
  tokenDigest?: string;
  body?: unknown;
}

/** A token issued at login (its digest only: the password is never kept). */
export interface TokenEntry {
  kind: 'token';
  at: string;
  username: string;
  digest: string;
}

/** A database upload that was kept. */
export interface UploadEntry {
  kind: 'dbUpload';
  at: string;
  record: { deviceProfileId: number; size: number; sha256: string; path: string; receivedAt: string };
}

export type JournalEntry = CallEntry | TokenEntry | UploadEntry;

export class Journal {
  private readonly db: BetterSqlite3.Database;
  private readonly insert: BetterSqlite3.Statement<[string]>;

  /**
   * Opens (or makes) the file. `warehouse` describes what the state was seeded from; a file kept for
   * another warehouse is refused, so that its calls are never replayed onto the wrong stock.
   */
  constructor(
    readonly file: string,
    warehouse: string,
  ) {
    // Loaded only when a state file is asked for, so that servers without one start as fast as before.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Database = require('better-sqlite3') as typeof BetterSqlite3;
    mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);' +
        'CREATE TABLE IF NOT EXISTS entries (seq INTEGER PRIMARY KEY AUTOINCREMENT, entry TEXT NOT NULL);',
    );
    const kept = this.db.prepare('SELECT value FROM meta WHERE key = ?').get('warehouse') as
      { value: string } | undefined;
    if (!kept) {
      this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('warehouse', warehouse);
    } else if (kept.value !== warehouse) {
      this.db.close();
      throw new Error(
        `The state file ${file} was kept for another warehouse (${kept.value}, not ${warehouse}); ` +
          'start afresh (--fresh) or name another file',
      );
    }
    this.insert = this.db.prepare('INSERT INTO entries (entry) VALUES (?)');
  }

  append(entry: JournalEntry): void {
    this.insert.run(JSON.stringify(entry));
  }

  *entries(): Generator<JournalEntry> {
    for (const row of this.db.prepare('SELECT entry FROM entries ORDER BY seq').iterate()) {
      yield JSON.parse((row as { entry: string }).entry) as JournalEntry;
    }
  }

  get size(): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM entries').get() as { n: number }).n;
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
