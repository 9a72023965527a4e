import type { AppDatabase, ResultRow } from '#/core/database/app-database';
import type { Stream } from '#/core/streams/stream';
import type { ParkedWorriesRepository } from '../domain/parked-worries-repository';
import type { ParkedWorry } from '../domain/parked-worry';

const table = 'orlune_parked_worries';

const listSql = `SELECT "id", "text", "parked_at", "position" FROM "${table}" ORDER BY "position", "parked_at", "id"`;
// One statement, so two parks in a row can never share a position.
const parkSql =
  `INSERT INTO "${table}" ("id", "text", "parked_at", "position")` +
  ` SELECT ?, ?, ?, COALESCE(MAX("position"), 0) + 1 FROM "${table}"`;
const editSql = `UPDATE "${table}" SET "text" = ? WHERE "id" = ?`;
const removeSql = `DELETE FROM "${table}" WHERE "id" = ?`;

/** Whole seconds since the epoch, as every date-time of the database is stored. */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

function worryFromRow(row: ResultRow): ParkedWorry {
  return Object.freeze({
    id: String(row.id),
    text: String(row.text),
    parkedAt: new Date(Number(row.parked_at) * 1000),
    position: Number(row.position),
  });
}

/** Parked worries in their own table, which backups, restores and "Delete all local data" carry. */
export class LocalParkedWorriesRepository implements ParkedWorriesRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly now: () => Date = () => new Date(),
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  watchParked(): Stream<readonly ParkedWorry[]> {
    return this.database.watch(listSql, [], [table], (rows) => Object.freeze(rows.map(worryFromRow)));
  }

  async park(text: string): Promise<void> {
    await this.database.execute(parkSql, [this.newId(), text, seconds(this.now())], table);
  }

  async edit(id: string, text: string): Promise<void> {
    await this.database.execute(editSql, [text, id], table);
  }

  async remove(id: string): Promise<void> {
    await this.database.execute(removeSql, [id], table);
  }

  async unpark(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.database.transaction(async (tx) => {
      for (const id of ids) await tx.execute(removeSql, [id], table);
    });
  }
}
