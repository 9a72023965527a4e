/*
 * Exercises the history search from stored rows to search hits. The tests write sessions, thoughts
 * and actions through the data source, read them back as a flat list of texts through the
 * repository, and build an in-memory index from that list. Matching therefore happens in the
 * index, while which texts exist and in what order is decided by the read. The last test keeps the
 * stream open to see how it follows later writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  actionRow,
  at,
  openTestDatabase,
  sessionRow,
  settle,
  StreamRecorder,
  thoughtRow,
  type TestDatabase,
} from '#/testing/concern-board-test-database';
import { firstValue } from '#/testing/first-value';
import { HistorySearchIndex, markedRanges } from '../domain/history-search';
import { ConcernBoardLocalDataSource } from './concern-board-local-data-source';
import { LocalConcernBoardRepository } from './local-concern-board-repository';

let test: TestDatabase;
afterEach(async () => {
  await test?.db.close();
});

/** Three sessions: an old one, a newer one with an action and a note, and an archived one. */
async function seedHistory(source: ConcernBoardLocalDataSource): Promise<void> {
  await source.upsertSession(sessionRow('old', { title: 'Café worries', startedAt: at(0) }));
  await source.upsertItem(thoughtRow('t-old', 'old', { title: 'Rent is due', createdAt: at(1) }));
  await source.upsertSession(sessionRow('new', { title: 'Week ahead', startedAt: at(30) }));
  await source.upsertItem(
    thoughtRow('t-new', 'new', { title: 'Leaky tap', notes: 'Ask about the rent too', createdAt: at(31) }),
  );
  await source.createAction(actionRow('a-new', 't-new', { title: 'Call the plumber' }), 't-new', at(32));
  // Its title and its thought both contain "rent", so a search for that word would show either one
  // if archived sessions were let in.
  await source.upsertSession(
    sessionRow('hidden', { title: 'Rent archive', startedAt: at(40), isArchived: true }),
  );
  await source.upsertItem(thoughtRow('t-hidden', 'hidden', { title: 'Rent again', createdAt: at(41) }));
}

/**
 * Takes only the first emission, so the index is a snapshot: rows written after this call are not
 * in it.
 */
const indexOf = async (repository: LocalConcernBoardRepository) =>
  HistorySearchIndex.build(await firstValue(repository.watchSearchTexts()));

describe('searching the history', () => {
  it('finds session titles, thought titles, notes and actions; newest session first; archived left out', async () => {
    test = await openTestDatabase();
    await seedHistory(test.source);
    const index = await indexOf(new LocalConcernBoardRepository(test.source));

    const rent = index.search('RENT');
    // The result order follows the session start times, 30 before 0, and not the kind of text that
    // matched.
    expect(rent.map((result) => result.sessionId)).toEqual(['new', 'old']);
    expect(rent[0]!.hits).toMatchObject([{ kind: 'thoughtNotes', text: 'Ask about the rent too' }]);
    expect(rent[1]!.hits).toMatchObject([{ kind: 'thoughtTitle', text: 'Rent is due' }]);
    // Start is inclusive and end exclusive: "rent" fills positions 14 to 17 of the note, which
    // gives [14, 18].
    expect(markedRanges('Ask about the rent too', 'RENT')).toEqual([[14, 18]]);

    // The query has no accent and no capital, yet the hit carries the stored text unchanged.
    expect(index.search('cafe')[0]!.hits[0]).toMatchObject({ kind: 'sessionTitle', text: 'Café worries' });
    expect(index.search('plumber')[0]).toMatchObject({ sessionId: 'new', hits: [{ kind: 'actionTitle' }] });
    expect(index.search('nothing like it')).toEqual([]);
    // A blank query finds nothing, although texts such as 'Week ahead' do contain spaces.
    expect(index.search('   ')).toEqual([]);
  });

  it('treats SQL-like and quoted text as plain text', async () => {
    test = await openTestDatabase();
    await test.source.upsertSession(sessionRow('s', { title: `Robert'); DROP TABLE thought_items;--` }));
    await test.source.upsertItem(thoughtRow('t', 's', { title: '100% "sure" _maybe_' }));
    const index = await indexOf(new LocalConcernBoardRepository(test.source));
    expect(index.search("'); drop table").map((result) => result.sessionId)).toEqual(['s']);
    // A percent sign has to match itself. As a wildcard it would match the session title too, and
    // '%%' below would find everything instead of nothing.
    expect(index.search('%')[0]!.hits[0]!.text).toBe('100% "sure" _maybe_');
    expect(index.search('_maybe_')).toHaveLength(1);
    expect(index.search('%%')).toEqual([]);
  });

  it('keeps the first three matching texts of a session, in its order', async () => {
    test = await openTestDatabase();
    await test.source.upsertSession(sessionRow('s', { title: 'Money', startedAt: at(0) }));
    for (let i = 1; i <= 5; i++) {
      await test.source.upsertItem(thoughtRow(`t${i}`, 's', { title: `Money ${i}`, createdAt: at(i) }));
    }
    const [only] = (await indexOf(new LocalConcernBoardRepository(test.source))).search('money');
    // Six texts match, the session title and five thoughts. The title comes first, then the
    // thoughts from newest to oldest, so the cut after three leaves 'Money 5' and 'Money 4'.
    expect(only!.hits.map((hit) => hit.text)).toEqual(['Money', 'Money 5', 'Money 4']);
  });

  it('follows the history: after a burst of changes, one re-read finds the edit and the new action, not the deleted session', async () => {
    test = await openTestDatabase();
    await seedHistory(test.source);
    const recorder = new StreamRecorder(new LocalConcernBoardRepository(test.source).watchSearchTexts());
    // The first read must be recorded before the burst starts; otherwise the count of two below
    // would not stand for one read before it and one after.
    await settle(test.db);
    await test.source.updateItemDetails({
      itemId: 't-old',
      title: 'Rent is paid',
      notes: 'Dentist',
      updatedAt: at(50),
    });
    await test.source.createAction(
      actionRow('a-old', 't-old', { title: 'Book the dentist' }),
      't-old',
      at(51),
    );
    await test.source.deleteSession('new');
    await settle(test.db);
    // The re-read waits a moment after the last change, so the lists on screen go first.
    await vi.waitFor(() => expect(recorder.values).toHaveLength(2), { timeout: 2000 });
    const latest = HistorySearchIndex.build(recorder.values.at(-1)!);
    expect(latest.search('dentist')).toMatchObject([
      {
        sessionId: 'old',
        hits: [
          { kind: 'thoughtNotes', text: 'Dentist' },
          { kind: 'actionTitle', text: 'Book the dentist' },
        ],
      },
    ]);
    // The plumber action hung on a thought of the deleted session, so its text has to disappear
    // along with that session.
    expect(latest.search('plumber')).toEqual([]);
    recorder.stop();
  });
});
