import type { StatementRunner } from './database-executor';
import { tableNames, type TableName } from './sql-types';
import { quoteIdentifier } from './statement-builder';
import {
  columnDefinitionSql,
  columnsByTable,
  createTableSql,
  dateToEpochSeconds,
  type ColumnDefinition,
} from './table-columns';

/** The schema version this build writes into `user_version`. */
export const schemaVersion = 9;

/** The session that thoughts of the early single-board builds belong to. */
export const legacySessionId = 'default-session';

export const backfillSql =
  'UPDATE "thought_items" SET ' +
  `"area" = COALESCE(NULLIF("area", ''), NULLIF("column", ''), 'concern'), ` +
  `"column" = COALESCE(NULLIF("column", ''), NULLIF("area", ''), 'concern'), ` +
  `"session_id" = COALESCE(NULLIF("session_id", ''), 'default-session');`;

/**
 * After the backfill: the legacy session, if a thought now points at it and no row has its id,
 * so that those thoughts are listed under a session instead of stored and never shown.
 */
export const legacySessionForBackfilledThoughtsSql =
  'INSERT INTO "thinking_sessions" ("id", "started_at", "clarity_before") SELECT ?, ?, 20 ' +
  'WHERE EXISTS (SELECT 1 FROM "thought_items" WHERE "session_id" = ?) ' +
  'AND NOT EXISTS (SELECT 1 FROM "thinking_sessions" WHERE "id" = ?);';

/** The finished session that thoughts pointing at a session that exists nowhere are moved to. */
export const recoveredSessionId = 'recovered-thoughts';
/** Its stored title; the screens show it in the current language while it is unchanged. */
export const recoveredSessionTitle = 'Recovered thoughts';

const pointsNowhere = (thought: string) =>
  `NOT EXISTS (SELECT 1 FROM "thinking_sessions" "s" WHERE "s"."id" = ${thought}."session_id")`;

/** Whether any thought points at a session that no row has: a read, so a sound file is not written. */
export const thoughtsWithoutSessionSql = `SELECT 1 AS "found" FROM "thought_items" "t" WHERE ${pointsNowhere('"t"')} LIMIT 1;`;

/** The recovered session, made once: started when its earliest thought was made, finished now. */
export const recoveredSessionSql =
  'INSERT INTO "thinking_sessions" ("id", "title", "started_at", "finished_at", "clarity_before") ' +
  `SELECT ?, ?, COALESCE(MIN("t"."created_at"), ?), ?, 20 FROM "thought_items" "t" WHERE ${pointsNowhere('"t"')} ` +
  'HAVING COUNT(*) > 0 AND NOT EXISTS (SELECT 1 FROM "thinking_sessions" WHERE "id" = ?);';

export const moveThoughtsWithoutSessionSql = `UPDATE "thought_items" SET "session_id" = ? WHERE ${pointsNowhere('"thought_items"')};`;

function columnOf(table: TableName, name: string): ColumnDefinition {
  const def = columnsByTable[table].find((c) => c.name === name);
  if (!def) throw new Error(`Unknown column ${table}.${name}`);
  return def;
}

/** Creates a fresh schema or brings an older (or newer) file to version 9. */
export class SchemaMigrator {
  /** Reads `user_version`, creates or upgrades, then marks the file as version 9. */
  async run(runner: StatementRunner): Promise<void> {
    const found = await this.readUserVersion(runner);
    if (found === 0) await this.onCreate(runner);
    else if (found !== schemaVersion) await this.onUpgrade(runner, found, schemaVersion);
    // A fresh file has no thoughts; any other may hold some that no screen would ever show.
    if (found !== 0) await this.recoverThoughtsWithoutSession(runner);
    if (found !== schemaVersion) await runner.run(`PRAGMA user_version = ${schemaVersion}`);
  }

  /**
   * Thoughts whose session exists nowhere are moved under one finished session "Recovered
   * thoughts", so history lists them and home does not resume them. Both writes stay or neither
   * does; repeated, it finds nothing to do.
   */
  async recoverThoughtsWithoutSession(runner: StatementRunner): Promise<void> {
    const { rows } = await runner.run(thoughtsWithoutSessionSql);
    if (rows.length === 0) return;
    const nowSeconds = dateToEpochSeconds(new Date());
    await runner.run('SAVEPOINT "recover_thoughts"');
    try {
      await runner.run(recoveredSessionSql, [
        recoveredSessionId,
        recoveredSessionTitle,
        nowSeconds,
        nowSeconds,
        recoveredSessionId,
      ]);
      await runner.run(moveThoughtsWithoutSessionSql, [recoveredSessionId]);
      await runner.run('RELEASE "recover_thoughts"');
    } catch (error) {
      try {
        await runner.run('ROLLBACK TO "recover_thoughts"');
        await runner.run('RELEASE "recover_thoughts"');
      } catch {
        // SQLite has already rolled it back (a full disk); the first error says why.
      }
      throw error;
    }
  }

  async readUserVersion(runner: StatementRunner): Promise<number> {
    const { rows } = await runner.run('PRAGMA user_version');
    const value = rows[0]?.['user_version'];
    return value === undefined || value === null ? 0 : Number(value);
  }

  /** Fresh install: the three tables, no rows. */
  async onCreate(runner: StatementRunner): Promise<void> {
    for (const table of tableNames) await runner.run(createTableSql(table));
  }

  /** Every step probes first, so a run that failed half-way can simply be repeated. */
  async onUpgrade(runner: StatementRunner, from: number, _to: number): Promise<void> {
    if (from < 7) await this.upgradeEarlyFile(runner, from);
    if (from < 8) {
      await this.addColumnIfMissing(runner, 'thinking_sessions', 'title');
      await this.addColumnIfMissing(runner, 'thinking_sessions', 'is_archived');
    }
    if (from < 9) {
      await this.addColumnIfMissing(runner, 'thinking_sessions', 'feeling_now');
      await this.addColumnIfMissing(runner, 'linked_actions', 'due_timing');
    }
    await runner.run(backfillSql);
    await runner.run(legacySessionForBackfilledThoughtsSql, [
      legacySessionId,
      dateToEpochSeconds(new Date()),
      legacySessionId,
      legacySessionId,
    ]);
  }

  /** `PRAGMA table_info` lists the column by its exact name. */
  async _hasColumn(runner: StatementRunner, table: string, column: string): Promise<boolean> {
    const { rows } = await runner.run(`PRAGMA table_info(${table})`);
    return rows.some((row) => row['name'] === column);
  }

  private async addColumnIfMissing(runner: StatementRunner, table: TableName, name: string): Promise<void> {
    if (await this._hasColumn(runner, table, name)) return;
    await runner.run(
      `ALTER TABLE ${quoteIdentifier(table)} ADD COLUMN ${columnDefinitionSql(columnOf(table, name))};`,
    );
  }

  /**
   * Files of versions 1 to 6: missing tables are created, missing columns added; `area` (absent
   * before 5) takes the board column; thoughts from before sessions get the legacy session.
   */
  private async upgradeEarlyFile(runner: StatementRunner, from: number): Promise<void> {
    for (const table of tableNames) await runner.run(createTableSql(table));
    for (const table of tableNames) {
      for (const def of columnsByTable[table]) {
        if (def.name !== 'id') await this.addColumnIfMissing(runner, table, def.name);
      }
    }
    if (from < 5) await runner.run('UPDATE "thought_items" SET "area" = "column";');
    if (from < 6) {
      await runner.run(
        'INSERT INTO "thinking_sessions" ("id", "started_at", "clarity_before") SELECT ?, ?, 20 ' +
          'WHERE NOT EXISTS (SELECT 1 FROM "thinking_sessions" WHERE "id" = ?);',
        [legacySessionId, dateToEpochSeconds(new Date()), legacySessionId],
      );
    }
  }
}
