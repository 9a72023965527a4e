/** A value bound to, or read from, an SQL statement. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by result column name. */
export type ResultRow = Record<string, SqlValue>;

/** The three tables of the app. */
export type TableName = 'thinking_sessions' | 'thought_items' | 'linked_actions';

export const tableNames: readonly TableName[] = ['thinking_sessions', 'thought_items', 'linked_actions'];
