import { badRequest, notFound } from './envelope';
import type { Row, SyncTable } from './tables';

interface Stored {
  row: Row;
  rev: number;
}

/** The time every timestamp takes while calls are replayed (null: the clock). */
let pinnedTime: string | null = null;

export function pinClock(at: string | null): void {
  pinnedTime = at;
}

export function timestamp(date?: Date): string {
  if (!date && pinnedTime) return pinnedTime;
  return (date ?? new Date()).toISOString().slice(0, 19).replace('T', ' ');
}

/** One table of the warehouse; every change gets a new revision, which tells devices what changed. */
export class TableStore {
  readonly rows = new Map<number, Stored>();

  constructor(
    readonly name: SyncTable,
    private readonly nextRev: () => number,
  ) {}

  get(id: number): Row | undefined {
    return this.rows.get(id)?.row;
  }

  revOf(id: number): number | undefined {
    return this.rows.get(id)?.rev;
  }

  /** Stores a row; a number that is not finite (which JSON would send as null) is refused. */
  put(row: Row): Row {
    for (const [field, value] of Object.entries(row)) {
      if (typeof value === 'number' && !Number.isFinite(value))
        throw badRequest(`${this.name} ${String(row.id)}: ${field} must be a finite number`);
    }
    this.rows.set(row.id as number, { row, rev: this.nextRev() });
    return row;
  }

  /** Changes some fields of a stored row and stamps `updated_at`. */
  patch(id: number, fields: Row): Row {
    const row = this.get(id);
    if (!row) throw notFound(`${this.name} ${id} does not exist`);
    return this.put({ ...row, ...fields, id, updated_at: timestamp() });
  }

  delete(id: number): boolean {
    return this.rows.delete(id);
  }

  all(): Row[] {
    return [...this.rows.values()].map((s) => s.row);
  }

  get size(): number {
    return this.rows.size;
  }
}
