import type { BackupOperations } from './backup-file-check';
import type { DatabaseAvailability } from './database-availability';
import type { ResultRow, SqlValue } from './sql-types';

/** The outcome of one statement: its rows (empty for writes) and the rows it changed. */
export interface StatementResult {
  readonly rows: ResultRow[];
  readonly changes: number;
}

/** One statement with its parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/**
 * What a sequence of statements did: the results of those that ran, in order, and the error of
 * the one that failed (`null` when all ran). Statements after a failure do not run.
 */
export interface SequenceOutcome {
  readonly results: StatementResult[];
  readonly error: { readonly error: unknown } | null;
}

/** Runs statements on an open connection. */
export interface StatementRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
}

/** The statements of one transaction; a sequence known in advance goes to the engine at once. */
export interface TransactionRunner extends StatementRunner {
  runSequence(statements: readonly SqlStatement[]): Promise<SequenceOutcome>;
}

/** Runs once on the fresh connection, before any queued statement (the schema check). */
export type OpeningHook = (runner: StatementRunner) => Promise<void>;

/**
 * An asynchronous executor over one lazily opened connection: statements run one after another,
 * a transaction holds the connection, the opening runs once on the first statement.
 */
export interface DatabaseExecutor {
  /** Installs the routine that runs right after the connection opens. Set before the first statement. */
  setOpeningHook(hook: OpeningHook): void;
  run(sql: string, params?: readonly SqlValue[]): Promise<StatementResult>;
  /** BEGIN, the body's statements, COMMIT; any throw rolls back. Outside statements wait. */
  transaction<T>(body: (runner: TransactionRunner) => Promise<T>): Promise<T>;
  /**
   * A transaction whose statements are all known in advance: BEGIN, they, COMMIT, sent to the
   * engine together (no round trip each). When one fails, or the commit does, none of them stays
   * and its error is thrown. Outside statements wait. Resolves with each statement's result.
   */
  transactionOf?(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  /** Whether the connection was ever opened (or an opening started). */
  readonly opened: boolean;
  /** Closes the connection if it was opened; afterwards every statement is refused. */
  close(): Promise<void>;
  /** Backup work, queued like a statement: it never runs inside a transaction; null when the connection has none. */
  backup<T>(work: (operations: BackupOperations | null) => Promise<T>): Promise<T>;
  /** After a failed opening, lets the next statement try again; resolves with whether it will. */
  retryAfterFailure?(): Promise<boolean>;
  /** Where the file can be held by another window: whether this one has it (screens say so). */
  readonly availability?: DatabaseAvailability;
}

/** The connection the executor drives: one SQLite database, one statement at a time. */
export interface RawConnection {
  /**
   * Takes the statement when called (sends it to the engine, or runs it at once): statements run
   * in the order of the calls, also when one is called before the result of the one before.
   */
  execute(sql: string, params: readonly SqlValue[]): Promise<StatementResult>;
  /**
   * The statements in order, without a round trip each where the engine runs elsewhere; stops at
   * the first failure. Without it, the executor runs them one by one through `execute`.
   */
  executeSequence?(statements: readonly SqlStatement[]): Promise<SequenceOutcome>;
  /** `failed` is true when the opening (schema check) failed: nothing may be saved. */
  close(options: { failed: boolean }): Promise<void>;
  /** Export, check and restore of backup files, where the connection offers them. */
  readonly backup?: BackupOperations;
}

export class DatabaseClosedError extends Error {
  override readonly name = 'DatabaseClosedError';
  constructor() {
    super('The database is closed; no statement is accepted any more.');
  }
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Replaces each lone surrogate by U+FFFD, as the UTF-8 encoder would (the engine's own check where it has one). */
export function toWellFormedText(text: string): string {
  const native = text as unknown as { isWellFormed?: () => boolean; toWellFormed?: () => string };
  if (typeof native.isWellFormed === 'function' && typeof native.toWellFormed === 'function') {
    return native.isWellFormed() ? text : native.toWellFormed();
  }
  loneSurrogate.lastIndex = 0;
  return loneSurrogate.test(text) ? text.replace(loneSurrogate, '\uFFFD') : text;
}

/** Lone surrogates cannot be stored as UTF-8 text; SQLite gets U+FFFD in their place. */
export function normalizeParams(params: readonly SqlValue[]): SqlValue[] {
  return params.map((value) => {
    if (value === undefined) throw new TypeError('An SQL parameter is undefined; bind null instead.');
    if (typeof value === 'string') return toWellFormedText(value);
    if (typeof value === 'boolean') throw new TypeError('Bind booleans as 0 or 1.');
    return value;
  });
}

/**
 * Runs the statements in order on the connection; a parameter that cannot be bound fails its
 * statement as the engine's own error would, after the ones before it have run.
 */
async function runSequenceOn(
  connection: RawConnection,
  statements: readonly SqlStatement[],
): Promise<SequenceOutcome> {
  const ready: SqlStatement[] = [];
  let refused: { error: unknown } | null = null;
  for (const { sql, params } of statements) {
    try {
      ready.push({ sql, params: normalizeParams(params) });
    } catch (error) {
      refused = { error };
      break;
    }
  }
  const outcome = await runReadyOn(connection, ready);
  return outcome.error === null && refused !== null ? { results: outcome.results, error: refused } : outcome;
}

/** Statements whose parameters are bound already, in order, up to the first failure. */
async function runReadyOn(
  connection: RawConnection,
  ready: readonly SqlStatement[],
): Promise<SequenceOutcome> {
  if (connection.executeSequence) return connection.executeSequence(ready);
  const results: StatementResult[] = [];
  for (const statement of ready) {
    try {
      results.push(await connection.execute(statement.sql, statement.params));
    } catch (error) {
      return { results, error: { error } };
    }
  }
  return { results, error: null };
}

/** Most statements sent to the engine in one request of `transactionOf`: bounds one message's size. */
export const statementsPerRequest = 4000;

const beginStatement: SqlStatement = { sql: 'BEGIN', params: [] };
const commitStatement: SqlStatement = { sql: 'COMMIT', params: [] };

/**
 * The queue, the one-time opening and the transaction rules shared by the worker and the Node
 * connection. After a failed opening every later statement gets the same error.
 */
/** What the executor tells about its connection's opening (the screens say it to the person). */
export interface OpeningEvents {
  opened(): void;
  failed(error: unknown): void;
}

export class LazyDatabaseExecutor implements DatabaseExecutor {
  private hook: OpeningHook | null = null;
  private opening: Promise<RawConnection> | null = null;
  private connection: RawConnection | null = null;
  /** The connection once its opening (schema check included) has succeeded. */
  private openedConnection: RawConnection | null = null;
  private failure: { error: unknown } | null = null;
  private closed = false;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly openConnection: () => Promise<RawConnection>,
    private readonly events?: OpeningEvents,
  ) {}

  /**
   * After a failed opening: lets the next statement open afresh (a "Try again"). Resolves with
   * whether there was a failure to forget; no file is touched until that statement comes.
   */
  retryAfterFailure(): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    return this.exclusive(
      async () => {
        if (this.failure === null) return false;
        // A schema check that failed leaves its connection open: it goes, unsaved, first.
        const connection = this.connection;
        this.failure = null;
        this.opening = null;
        this.connection = null;
        this.openedConnection = null;
        await connection?.close({ failed: true }).catch(() => undefined);
        return true;
      },
      { open: false },
    );
  }

  /**
   * Lets go of the file for another window: the statements already accepted finish first (a
   * transaction under way commits), then the connection closes. A later statement opens it again.
   */
  handOver(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.exclusive(
      async () => {
        const connection = this.connection;
        this.opening = null;
        this.connection = null;
        this.openedConnection = null;
        if (connection) await connection.close({ failed: false });
      },
      { open: false },
    );
  }

  get opened(): boolean {
    return this.opening !== null;
  }

  setOpeningHook(hook: OpeningHook): void {
    if (this.opening) throw new Error('The opening hook must be set before the first statement.');
    this.hook = hook;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.inTurn(async (connection) => connection.execute(sql, normalizeParams(params)));
  }

  transaction<T>(body: (runner: TransactionRunner) => Promise<T>): Promise<T> {
    return this.exclusive(async (connection) => {
      let active = true;
      const ended = () => new Error('This transaction has already ended.');
      const runner: TransactionRunner = {
        run(sql, params = []) {
          if (!active) return Promise.reject(ended());
          return connection.execute(sql, normalizeParams(params));
        },
        runSequence(statements) {
          if (!active) return Promise.reject(ended());
          return runSequenceOn(connection, statements);
        },
      };
      await connection.execute('BEGIN', []);
      let result: T;
      try {
        result = await body(runner);
        active = false;
        await connection.execute('COMMIT', []);
      } catch (error) {
        active = false;
        try {
          await connection.execute('ROLLBACK', []);
        } catch {
          // The transaction is already gone (e.g. a failed COMMIT rolled it back); keep the first error.
        }
        throw error;
      }
      return result;
    });
  }

  transactionOf(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    let ready: SqlStatement[];
    try {
      // A value that cannot be bound refuses the whole unit before anything reaches the engine.
      ready = statements.map(({ sql, params }) => ({ sql, params: normalizeParams(params) }));
    } catch (error) {
      return Promise.reject(error);
    }
    return this.exclusive(async (connection) => {
      const all = [beginStatement, ...ready, commitStatement];
      const results: StatementResult[] = [];
      for (let start = 0; start < all.length; start += statementsPerRequest) {
        // One request at a time: a later part must never run once an earlier one has failed.
        let outcome: SequenceOutcome;
        try {
          outcome = await runReadyOn(connection, all.slice(start, start + statementsPerRequest));
        } catch (error) {
          // The request itself failed, and part of it may have run: whatever did is undone.
          await connection.execute('ROLLBACK', []).catch(() => undefined);
          throw error;
        }
        results.push(...outcome.results);
        if (outcome.error !== null) {
          // Once BEGIN has run, what ran after it is undone; a failed COMMIT may have done so already.
          if (results.length > 0) await connection.execute('ROLLBACK', []).catch(() => undefined);
          throw outcome.error.error;
        }
      }
      return results.slice(1, -1);
    });
  }

  close(): Promise<void> {
    return this.shutDown(false);
  }

  backup<T>(work: (operations: BackupOperations | null) => Promise<T>): Promise<T> {
    return this.exclusive(async (connection) => work(connection.backup ?? null));
  }

  /** Closes like `close`, but nothing held in memory is saved (Node file connections). */
  abandon(): Promise<void> {
    return this.shutDown(true);
  }

  private async shutDown(discard: boolean): Promise<void> {
    if (this.closed) return this.tail;
    this.closed = true;
    // Statements accepted before close still finish; then the connection goes.
    const done = this.tail.then(async () => {
      if (!this.opening) return;
      const connection = this.connection ?? (await this.opening.catch(() => null));
      this.connection = null;
      this.openedConnection = null;
      if (connection) await connection.close({ failed: discard || this.failure !== null });
    });
    this.tail = done.catch(() => undefined);
    return done;
  }

  private exclusive<T>(
    work: (connection: RawConnection) => Promise<T>,
    { open }: { open: boolean } = { open: true },
  ): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    const now = open ? this.idleConnection() : null;
    const { before, release } = this.takeTurn();
    if (now) return work(now).finally(release);
    return before
      .then(async () => work(open ? await this.ensureOpen() : (null as unknown as RawConnection)))
      .finally(release);
  }

  /** Turns taken and not yet given back. */
  private turnsOut = 0;

  /** Queues a turn after every earlier one: `before` settles when they are given back; `release` gives this one back. */
  private takeTurn(): { before: Promise<void>; release: () => void } {
    const before = this.tail;
    let resolve!: () => void;
    this.tail = new Promise<void>((done) => (resolve = done));
    this.turnsOut += 1;
    let given = false;
    const release = () => {
      if (given) return;
      given = true;
      this.turnsOut -= 1;
      resolve();
    };
    return { before, release };
  }

  /**
   * The open connection when nothing else is queued or under way: work then starts in this very
   * call, so that a statement asked for in an event handler reaches the engine before the
   * page's next bit of work (a redraw), not a few promise turns later.
   */
  private idleConnection(): RawConnection | null {
    return this.turnsOut === 0 ? this.openedConnection : null;
  }

  /**
   * A single statement in its turn: the next work may start as soon as this one is handed to the
   * connection, without waiting for its result. The engine still runs them one after another,
   * in the order given, so a read still sees every write handed over before it; where the
   * engine runs in a worker, statements no longer wait in the page for each other's replies.
   */
  private inTurn<T>(work: (connection: RawConnection) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new DatabaseClosedError());
    const now = this.idleConnection();
    const { before, release } = this.takeTurn();
    if (now) {
      try {
        return work(now);
      } finally {
        release();
      }
    }
    return before.then(async () => {
      let handedOver: Promise<T>;
      try {
        // The connection takes the statement when called (it sends it or runs it at once).
        handedOver = work(await this.ensureOpen());
      } finally {
        release();
      }
      return handedOver;
    });
  }

  private ensureOpen(): Promise<RawConnection> {
    if (this.failure) return Promise.reject(this.failure.error);
    if (!this.opening) {
      this.opening = (async () => {
        const connection = await this.openConnection();
        this.connection = connection;
        if (this.hook) {
          const runner: StatementRunner = {
            run: (sql, params = []) => connection.execute(sql, normalizeParams(params)),
          };
          await this.hook(runner);
        }
        this.events?.opened();
        this.openedConnection = connection;
        return connection;
      })().catch((error: unknown) => {
        this.failure = { error };
        this.events?.failed(error);
        throw error;
      });
    }
    return this.opening;
  }
}
