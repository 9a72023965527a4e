import type { StatementResult } from './database-executor';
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
  | { readonly id: number; readonly type: 'close' };

export interface WorkerErrorInfo {
  readonly name: string;
  readonly message: string;
  readonly resultCode?: number;
}

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: StatementResult | null }
  | { readonly id: number; readonly ok: false; readonly error: WorkerErrorInfo };

/** The database file in the origin-private file system. */
export const databaseFileName = '/orlune.sqlite';
