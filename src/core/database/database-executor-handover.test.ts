/*
 * Checks how the executor lets go of its connection and gets a new one, after a hand-over and
 * after a failed opening. The fake opener numbers its openings and writes openings, statements and
 * closings into one shared log. The tests start calls on the executor and compare the whole log,
 * so both a missing entry and a wrong order fail them.
 */
import { describe, expect, it } from 'vitest';
import { LazyDatabaseExecutor, type RawConnection } from './database-executor';

/**
 * The connection as another window sees the file: one holder at a time, each opening logged.
 * `failOpenings` openings fail first (the file held too long, say).
 */
function fakeFile({ failOpenings = 0, failHook = 0 } = {}) {
  const log: string[] = [];
  // Counts attempts, failed ones too: with `failOpenings` 1 the first usable connection is number
  // 2.
  let openings = 0;
  let hookRuns = 0;
  const open = async (): Promise<RawConnection> => {
    openings += 1;
    if (openings <= failOpenings) {
      log.push(`open ${openings} failed`);
      throw new Error('held elsewhere');
    }
    const id = openings;
    log.push(`open ${id}`);
    return {
      async execute(sql) {
        log.push(`${id}: ${sql}`);
        // The statement is logged when it is taken and answered a timer later, so an entry in the
        // log does not mean its result has arrived.
        await new Promise((resolve) => setTimeout(resolve, 1));
        return { rows: [], changes: 1 };
      },
      async close({ failed }) {
        log.push(`close ${id}${failed ? ' unsaved' : ''}`);
      },
    };
  };
  const events = { opened: [] as number[], failed: [] as string[] };
  const executor = new LazyDatabaseExecutor(open, {
    opened: () => events.opened.push(openings),
    failed: (error) => events.failed.push(String(error)),
  });
  executor.setOpeningHook(async (runner) => {
    hookRuns += 1;
    await runner.run('PRAGMA user_version');
    if (hookRuns <= failHook) throw new Error('schema check failed');
  });
  return { executor, log, events };
}

describe('handing the file over to another window', () => {
  it('finishes the statements and the transaction already accepted, closes, and opens again for the next', async () => {
    const { executor, log, events } = fakeFile();
    const write = executor.run('INSERT one');
    const tx = executor.transaction(async (runner) => {
      await runner.run('INSERT two');
      await runner.run('INSERT three');
    });
    // Nothing is awaited up to here: each call takes its place in the queue when made, so the
    // hand-over falls behind the transaction's COMMIT and ahead of the next insert.
    const handedOver = executor.handOver();
    const later = executor.run('INSERT four');
    await Promise.all([write, tx, handedOver, later]);
    expect(log).toEqual([
      'open 1',
      '1: PRAGMA user_version',
      '1: INSERT one',
      '1: BEGIN',
      '1: INSERT two',
      '1: INSERT three',
      '1: COMMIT',
      'close 1',
      // The statement that came after the hand-over opens the file anew, schema check first.
      'open 2',
      '2: PRAGMA user_version',
      '2: INSERT four',
    ]);
    expect(events.opened).toEqual([1, 2]);
    await executor.close();
  });

  it('a hand-over before anything was opened touches nothing', async () => {
    const { executor, log } = fakeFile();
    await executor.handOver();
    expect(log).toEqual([]);
    expect(executor.opened).toBe(false);
  });
});

describe('trying again after the file could not be opened', () => {
  it('every statement fails with the opening error until "Try again"; then the next one opens', async () => {
    const { executor, log, events } = fakeFile({ failOpenings: 1 });
    await expect(executor.run('SELECT 1')).rejects.toThrow('held elsewhere');
    // This error is the remembered one: the opener is not called a second time, hence one log
    // entry and one `failed` event for two statements.
    await expect(executor.run('SELECT 2')).rejects.toThrow('held elsewhere');
    expect(log).toEqual(['open 1 failed']);
    expect(events.failed).toHaveLength(1);

    expect(await executor.retryAfterFailure()).toBe(true);
    // Nothing is opened by the retry itself.
    expect(log).toEqual(['open 1 failed']);
    await executor.run('SELECT 3');
    expect(log).toEqual(['open 1 failed', 'open 2', '2: PRAGMA user_version', '2: SELECT 3']);
    // The first retry has already forgotten the failure, so there is nothing left to clear.
    expect(await executor.retryAfterFailure()).toBe(false);
    await executor.close();
  });

  it('a failed schema check closes its connection unsaved before the next try', async () => {
    const { executor, log } = fakeFile({ failHook: 1 });
    await expect(executor.run('SELECT 1')).rejects.toThrow('schema check failed');
    await executor.retryAfterFailure();
    await executor.run('SELECT 2');
    expect(log).toEqual([
      'open 1',
      '1: PRAGMA user_version',
      'close 1 unsaved',
      'open 2',
      '2: PRAGMA user_version',
      '2: SELECT 2',
    ]);
    await executor.close();
  });
});
