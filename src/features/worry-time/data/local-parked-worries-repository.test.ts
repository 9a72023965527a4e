/*
 * Runs the parked worries repository against a real in-memory database, with a fixed clock and
 * predictable ids. The cases cover order and exact text, undo, updates to watchers, and bulk
 * removal that must succeed or fail as a whole. Each test calls open first, which sets the shared
 * database that is closed after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '#/core/database/app-database';
import { firstValue } from '#/testing/first-value';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import { LocalParkedWorriesRepository } from './local-parked-worries-repository';

let database: AppDatabase;
afterEach(async () => {
  await database.close();
});

/**
 * The clock alternates between 0 and 100 ms past the same second. Times are stored in whole
 * seconds, so all worries here get an equal parked_at. Ids count up from worry-1.
 */
function open() {
  database = openInMemoryAppDatabase();
  let tick = 0;
  let id = 0;
  // Parked within one second: the order must come from the position, not the time.
  const repository = new LocalParkedWorriesRepository(
    database,
    () => new Date(Date.UTC(2026, 5, 10, 18, 0, 0) + (tick++ % 2) * 100),
    () => `worry-${++id}`,
  );
  const texts = async () => (await firstValue(repository.watchParked())).map((w) => w.text);
  return { repository, texts };
}

describe('LocalParkedWorriesRepository', () => {
  it('keeps the words exactly, in the order parked, and after edits and removals', async () => {
    const { repository, texts } = open();
    const words = ['😟 the exam', 'الامتحان غدا', `it's "fine"'); DROP TABLE orlune_parked_worries;--`];
    for (const text of words) await repository.park(text);
    expect(await texts()).toEqual(words);

    await repository.edit('worry-2', 'ما زال غدا');
    await repository.remove('worry-1');
    // Positions 2 and 3 remain after the removal, so this one gets 4 and lands at the end.
    await repository.park('last');
    expect(await texts()).toEqual(['ما زال غدا', words[2], 'last']);
  });

  it('a removed worry comes back in its place on undo, once', async () => {
    const { repository, texts } = open();
    for (const text of ['a', 'b', 'c']) await repository.park(text);
    const [, b] = await firstValue(repository.watchParked());
    await repository.remove(b!.id);
    await repository.restore(b!);
    // The id exists again by now, so the second insert is ignored and adds no duplicate.
    await repository.restore(b!);
    expect(await texts()).toEqual(['a', 'b', 'c']);
  });

  it('re-emits to watchers after each change', async () => {
    const { repository } = open();
    const seen: number[] = [];
    const stop = repository
      .watchParked()
      .subscribe({ next: (list) => seen.push(list.length), error: () => {} });
    await repository.park('one');
    await repository.park('two');
    // Polled because the watcher's update may arrive after park has resolved.
    await expect.poll(() => seen.at(-1)).toBe(2);
    await repository.unpark(['worry-1', 'worry-2']);
    await expect.poll(() => seen.at(-1)).toBe(0);
    stop();
  });

  it('unparks only the ones handed over, 1,000 of them in one go, all or none', async () => {
    const { repository, texts } = open();
    await database.transaction(async (tx) => {
      await tx.ensureOwnTables();
      for (let i = 1; i <= 1000; i++)
        await tx.execute(
          'INSERT INTO orlune_parked_worries (id, text, parked_at, position) VALUES (?, ?, 0, ?)',
          [`bulk-${i}`, `worry ${i}`, i],
          'orlune_parked_worries',
        );
    });
    // Takes position 1001, and its id is not among those handed over.
    await repository.park('parked meanwhile');
    const handedOver = Array.from({ length: 1000 }, (_, i) => `bulk-${i + 1}`);

    // Deletes go in chunks of 500, so bulk-900 fails in the second one, after the first has
    // already removed 500 rows. Finding all 1001 rows afterwards proves that the transaction
    // rolled the first chunk back too.
    await database.customStatement(
      `CREATE TRIGGER refuse_late BEFORE DELETE ON orlune_parked_worries WHEN OLD.id = 'bulk-900' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    await expect(repository.unpark(handedOver)).rejects.toThrow(/refused/);
    expect(await texts()).toHaveLength(1001);

    await database.customStatement('DROP TRIGGER refuse_late');
    await repository.unpark(handedOver);
    expect(await texts()).toEqual(['parked meanwhile']);
  });
});
