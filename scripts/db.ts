/**
 * npm run db -- FILE: opens a database file with the app's own database layer (same schema
 * check and upgrade as at start), saves it back safely and prints its version and row counts.
 * npm run db -- --check FILE: checks FILE as a backup exactly as the app does before a restore,
 * and changes nothing. A password-protected backup (".orlune") is opened with the password held
 * in the environment variable named by --password-env VAR, never typed on the command line.
 */
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import {
  checkEncryptedBackupHeader,
  decryptBackup,
  isEncryptedBackup,
} from '../src/core/backup/encrypted-backup';
import { AppDatabase } from '../src/core/database/app-database';
import { BackupFileError, findSizeProblem } from '../src/core/database/backup-file-check';
import { loadSqliteEngine, openNodeDatabaseConnection } from '../src/core/database/node-database-connection';
import { ownTableNames } from '../src/core/database/own-tables';
import { checkBackupImage, isOtherAppsDatabase } from '../src/core/database/sqlite-backup';

export interface Output {
  write(text: string): unknown;
}

const usage =
  'usage: npm run db -- FILE           (opens or creates the Orlune database FILE and prints its state)\n' +
  '       npm run db -- --check FILE   (checks FILE as a backup, as the app does before a restore; changes nothing)\n' +
  '       npm run db -- --check FILE --password-env VAR   (the same for a password-protected backup;\n' +
  '                                                         the password is read from the variable VAR)';

function oneLine(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return message.replace(/\s*\n\s*/g, ' ').trim();
}

/** Runs the command; returns the exit code. */
export async function main(
  args: readonly string[],
  out: Output = process.stdout,
  err: Output = process.stderr,
  env: Readonly<Record<string, string | undefined>> = process.env,
) {
  const words = args.filter((a) => a !== '--');
  const checkOnly = words[0] === '--check';
  let files = checkOnly ? words.slice(1) : words;
  let passwordVariable: string | undefined;
  const passwordAt = files.indexOf('--password-env');
  if (checkOnly && passwordAt !== -1) {
    passwordVariable = files[passwordAt + 1];
    if (passwordVariable === undefined || passwordVariable.startsWith('-')) {
      err.write(`${usage}\n`);
      return 2;
    }
    files = files.filter((_, i) => i !== passwordAt && i !== passwordAt + 1);
  }
  if (files.length !== 1 || files[0]!.startsWith('-')) {
    err.write(`${usage}\n`);
    return 2;
  }
  if (checkOnly) {
    let password: string | undefined;
    if (passwordVariable !== undefined) {
      password = env[passwordVariable];
      if (password === undefined || password === '') {
        err.write(`db: the environment variable ${passwordVariable} holds no password.\n`);
        return 2;
      }
    }
    return checkBackupFile(files[0]!, out, err, password);
  }
  // Another app's database would be given Orlune's tables and saved: refused, left as it is.
  if (
    existsSync(files[0]!) &&
    isOtherAppsDatabase(await loadSqliteEngine(), new Uint8Array(readFileSync(files[0]!)))
  ) {
    err.write(`db: ${files[0]} holds no Orlune data (no thought_items table); it was not changed.\n`);
    return 1;
  }
  const executor = openNodeDatabaseConnection({ filename: files[0]! });
  const db = new AppDatabase(executor);
  let line: string;
  try {
    const [version] = await db.customSelect('PRAGMA user_version');
    const [counts] = await db.customSelect(
      'SELECT (SELECT count(*) FROM "thinking_sessions") AS s, (SELECT count(*) FROM "thought_items") AS t, ' +
        '(SELECT count(*) FROM "linked_actions") AS a',
    );
    let ownCounts = '';
    for (const table of ownTableNames) {
      // Listed where the file has it: one that has never used a table of ours has none.
      const [present] = await db.customSelect(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?",
        [table],
      );
      if (Number(present?.['n']) === 0) continue;
      const [row] = await db.customSelect(`SELECT count(*) AS n FROM "${table}"`);
      ownCounts += `, "${table}": ${Number(row?.['n'])}`;
    }
    line =
      `{"schemaVersion": ${Number(version?.['user_version'])}, "tables": {"thinking_sessions": ${Number(counts?.['s'])}, ` +
      `"thought_items": ${Number(counts?.['t'])}, "linked_actions": ${Number(counts?.['a'])}${ownCounts}}}`;
  } catch (error) {
    await executor.abandon().catch(() => undefined);
    err.write(`db: ${oneLine(error)}\n`);
    return 1;
  }
  try {
    await db.close();
  } catch (error) {
    err.write(`db: could not save ${files[0]}: ${oneLine(error)}\n`);
    return 1;
  }
  out.write(`${line}\n`);
  return 0;
}

/** The restore check on a file, read-only: the verdict and what the file holds, or why it is refused. */
async function checkBackupFile(
  file: string,
  out: Output,
  err: Output,
  password: string | undefined,
): Promise<number> {
  try {
    const tooLarge = findSizeProblem(statSync(file).size, file);
    if (tooLarge) throw new BackupFileError(tooLarge.problem, tooLarge.message);
    let bytes: Uint8Array = new Uint8Array(readFileSync(file));
    if (isEncryptedBackup(bytes)) {
      checkEncryptedBackupHeader(bytes);
      if (password === undefined) {
        throw new BackupFileError(
          'passwordNeeded',
          'the file has a password: give it with --password-env VAR',
        );
      }
      bytes = await decryptBackup(bytes, password);
    }
    const { summary } = await checkBackupImage(await loadSqliteEngine(), bytes, file);
    out.write(
      `{"backup": "ok", "schemaVersion": ${summary.schemaVersion}, "sessions": ${summary.sessions}, ` +
        `"thoughts": ${summary.thoughts}, "nextActions": ${summary.actions}` +
        Object.entries(summary.ownRows ?? {})
          .map(([table, rows]) => `, "${table}": ${rows}`)
          .join('') +
        '}\n',
    );
    return 0;
  } catch (error) {
    const problem = error instanceof BackupFileError ? error.problem : 'unreadableFile';
    err.write(`db: refused as a backup (${problem}): ${oneLine(error)}\n`);
    return 1;
  }
}

function isEntryPoint(): boolean {
  const entry = process.argv[1];
  if (!entry) return false;
  try {
    return import.meta.url === pathToFileURL(realpathSync(entry)).href;
  } catch {
    return false;
  }
}

if (isEntryPoint()) {
  process.exitCode = await main(process.argv.slice(2));
}
