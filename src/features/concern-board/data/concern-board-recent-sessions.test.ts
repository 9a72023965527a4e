/*
 * Checks the short list of recent sessions against a database opened for each test. Rows go in
 * through the data source with start times from `at`, and the lists come back from its watch
 * streams, either as a single first value or as a recorded series. Each test assigns the shared
 * `test` variable, and the hook after it closes that database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  at,
  openTestDatabase,
  sessionRow,
  StreamRecorder,
  settle,
  type TestDatabase,
} from '#/testing/concern-board-test-database';
import { firstValue } from '#/testing/first-value';

let test: TestDatabase;
afterEach(async () => {
  await test?.db.close();
});

describe('watchRecentSessions', () => {
  it('gives the head of the history list in its order, archived left out, ties by id', async () => {
    test = await openTestDatabase();
    const { source } = test;
    await source.upsertSession(sessionRow('old', { startedAt: at(0) }));
    await source.upsertSession(sessionRow('tie-a', { startedAt: at(30) }));
    // Ties with 'tie-a' at 30, so only the id can order the two, and the higher id comes first.
    await source.upsertSession(sessionRow('tie-b', { startedAt: at(30) }));
    await source.upsertSession(sessionRow('hidden', { startedAt: at(50), isArchived: true }));
    await source.upsertSession(sessionRow('new', { startedAt: at(40) }));

    const ids = async (limit: number) =>
      (await firstValue(source.watchRecentSessions(limit))).map((row) => row.id);
    // 'hidden' started last, at 50, yet takes up none of the three places.
    expect(await ids(3)).toEqual(['new', 'tie-b', 'tie-a']);
    expect(await ids(10)).toEqual(['new', 'tie-b', 'tie-a', 'old']);
    expect(await ids(0)).toEqual([]);
    // The same sessions, in the same order, as the whole list where start times differ.
    const all = (await firstValue(source.watchSessions())).map((row) => row.id);
    expect(all.filter((id) => !id.startsWith('tie'))).toEqual(['new', 'old']);
  });

  it('re-emits after a write to the sessions', async () => {
    test = await openTestDatabase();
    const { source } = test;
    await source.upsertSession(sessionRow('a', { startedAt: at(0) }));
    const recorder = new StreamRecorder(source.watchRecentSessions(5));
    // Lets the first list arrive before the next write, so that the two emissions stay separate.
    await settle(test.db);
    await source.upsertSession(sessionRow('b', { startedAt: at(10) }));
    await settle(test.db);
    expect(recorder.values.map((rows) => rows.map((row) => row.id))).toEqual([['a'], ['b', 'a']]);
    recorder.stop();
  });
});
