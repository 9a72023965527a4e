import type { BackupProblem, BackupSummary } from './backup-file-check';
import type { SqlStatement, StatementResult } from './database-executor';
import type { SqlValue } from './sql-types';

/** Messages from the app to the database worker; each carries an id that its reply repeats. */
export type WorkerRequest =
  | { readonly id: number; readonly type: 'open'; readonly filename: string }
  | {
      readonly id: number;
      readonly type: 'execute';
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly type: 'sequence';
      /** Each statement text once: a brain dump repeats one statement a thousand times. */
      readonly texts: readonly string[];
      readonly statements: readonly SequencedStatement[];
    }
  | { readonly id: number; readonly type: 'close' }
  | { readonly id: number; readonly type: 'backup'; readonly request: BackupRequest };

/** One statement of a sequence: its text by its place in the message's texts, and its parameters. */
export interface SequencedStatement {
  readonly text: number;
  readonly params: readonly SqlValue[];
}

/** The message form of a statement sequence: a text said many times is sent once. */
export function packSequence(statements: readonly SqlStatement[]): {
  texts: string[];
  statements: SequencedStatement[];
} {
  const places = new Map<string, number>();
  const texts: string[] = [];
  const packed = statements.map(({ sql, params }) => {
    let text = places.get(sql);
    if (text === undefined) {
      text = texts.push(sql) - 1;
      places.set(sql, text);
    }
    return { text, params };
  });
  return { texts, statements: packed };
}

/** The statements of a sequence message, in order. */
export function unpackSequence(
  texts: readonly string[],
  statements: readonly SequencedStatement[],
): SqlStatement[] {
  return statements.map(({ text, params }) => {
    const sql = texts[text];
    if (sql === undefined) throw new Error('A statement of the sequence has no text.');
    return { sql, params };
  });
}

/** Backup work the worker does between statements. */
export type BackupRequest =
  | { readonly op: 'export' }
  | { readonly op: 'check'; readonly bytes: Uint8Array }
  | { readonly op: 'restore'; readonly bytes: Uint8Array }
  | { readonly op: 'undo' }
  | { readonly op: 'discard' };

export type BackupReply =
  | { readonly op: 'export'; readonly image: Uint8Array }
  | { readonly op: 'summary'; readonly summary: BackupSummary }
  | { readonly op: 'discarded' };

/** A statement sequence run by the worker: results in order, up to the first failure if any. */
export interface SequenceReply {
  readonly op: 'sequence';
  readonly results: StatementResult[];
  readonly failure: WorkerErrorInfo | null;
}

export interface WorkerErrorInfo {
  readonly name: string;
  readonly message: string;
  readonly resultCode?: number;
  /** Set when a file was refused as a backup. */
  readonly backupProblem?: BackupProblem;
  /** Set when the browser refused to write for lack of room while the request ran. */
  readonly storageFull?: boolean;
}

export type WorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly result: StatementResult | BackupReply | SequenceReply | null;
    }
  | { readonly id: number; readonly ok: false; readonly error: WorkerErrorInfo };

/** The database file in the origin-private file system. */
export const databaseFileName = '/orlune.sqlite';
