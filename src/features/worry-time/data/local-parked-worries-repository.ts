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
// Put back where it was; a worry parked again meanwhile under the same id is left as it is.
const restoreSql = `INSERT OR IGNORE INTO "${table}" ("id", "text", "parked_at", "position") VALUES (?, ?, ?, ?)`;
/** Ids per DELETE, well under SQLite's cap on bound parameters. */
const unparkChunk = 500;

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

  async restore(worry: ParkedWorry): Promise<void> {
    await this.database.execute(
      restoreSql,
      [worry.id, worry.text, seconds(worry.parkedAt), worry.position],
      table,
    );
  }

  async unpark(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.database.transaction(async (tx) => {
      await tx.ensureOwnTables();
      for (let start = 0; start < ids.length; start += unparkChunk) {
        const chunk = ids.slice(start, start + unparkChunk);
        await tx.execute(
          `DELETE FROM "${table}" WHERE "id" IN (${chunk.map(() => '?').join(', ')})`,
          chunk,
          table,
        );
      }
    });
  }
}
