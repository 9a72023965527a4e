/*
 * Sends awkward texts through the data source as ids, titles, notes and timings, and checks that
 * each comes back as the expected stored text. One database serves the whole file, so each case
 * has to remove what it wrote; the parametrised test ends by proving that the tables are empty. A
 * second test uses an id shaped like an SQL condition to show that reads and deletes touch only
 * the row with that exact id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tableNames } from '#/core/database/sql-types';
import { firstValue } from '#/testing/first-value';
import {
  actionRow,
  at,
  openTestDatabase,
  sessionRow,
  thoughtRow,
  type TestDatabase,
} from '#/testing/concern-board-test-database';

let t: TestDatabase;

beforeAll(async () => {
  t = await openTestDatabase();
});

afterAll(async () => {
  await t.db.close();
});

/**
 * The pattern is 6 UTF-16 units but 10 bytes in UTF-8. With 116,509 repeats that makes 699,054
 * units and 1,165,090 bytes, so the text passes one megabyte once encoded.
 */
const megabyte = 'ab€𝄞\n'.repeat(Math.ceil((1 << 20) / 9)).slice(0, 1 << 20);

/** [name, text given, text stored]: stored differs only where UTF-8 cannot hold the text. */
const texts: Array<[string, string, string]> = [
  ['quotes', `it's "quoted" ''`, `it's "quoted" ''`],
  ['backslashes', 'C:\\path\\n\\0 \\\\', 'C:\\path\\n\\0 \\\\'],
  ['NUL inside', 'before\u0000after\u0000', 'before\u0000after\u0000'],
  ['right-to-left marks', '\u200Fمرحبا\u202E abc \u202C\u200E', '\u200Fمرحبا\u202E abc \u202C\u200E'],
  ['emoji and joiners', '🧠 👩‍👩‍👧 🏳️‍🌈 1️⃣', '🧠 👩‍👩‍👧 🏳️‍🌈 1️⃣'],
  ['SQL-like text', "'); DROP TABLE thought_items; --", "'); DROP TABLE thought_items; --"],
  ['placeholder-like text', '? ?1 :id @id $id %_', '? ?1 :id @id $id %_'],
  ['empty and blank', ' \t\n ', ' \t\n '],
  ['one megabyte', megabyte, megabyte],
  // UTF-8 has no form for a lone surrogate; the connection stores U+FFFD in its place.
  ['lone surrogates', 'a\uD800b\uDC00c', 'a\uFFFDb\uFFFDc'],
];

describe('texts and ids round-trip exactly through the data source', () => {
  it.each(texts)('%s', async (_name, given, stored) => {
    const { source, db } = t;
    // The prefixes keep the three ids different from one another while each still carries the
    // awkward text, so the ids are tested as keys as well as the plain columns.
    const sessionId = `s:${given}`;
    const thoughtId = `t:${given}`;
    const actionId = `a:${given}`;
    const keptSessionId = `s:${stored}`;
    const keptThoughtId = `t:${stored}`;

    await source.upsertSession(sessionRow(sessionId, { title: given, startedAt: at(1) }));
    await source.upsertItem(thoughtRow(thoughtId, sessionId, { title: given, notes: given }));
    await source.createAction(
      actionRow(actionId, thoughtId, { title: given, dueTiming: given }),
      thoughtId,
      at(2),
    );
    await source.finishSession({ feelingNow: given, finishedAt: at(3), sessionId });

    const [session] = await firstValue(source.watchSessions());
    expect(session).toMatchObject({ id: keptSessionId, title: stored, feelingNow: stored });
    // The lookup passes the given id, not the stored one. With lone surrogates the two differ, yet
    // the row is found because the parameter is converted in the same way as the id was when
    // written.
    const [item] = await firstValue(source.watchItems(sessionId));
    expect(item).toMatchObject({ id: keptThoughtId, sessionId: keptSessionId, title: stored, notes: stored });
    expect(item?.linkedActionsCount).toBe(1);
    const expectedAction = {
      id: `a:${stored}`,
      thoughtItemId: keptThoughtId,
      title: stored,
      dueTiming: stored,
    };
    expect(await firstValue(source.watchActions(sessionId))).toMatchObject([expectedAction]);
    expect(await firstValue(source.watchAllActions())).toMatchObject([expectedAction]);
    expect(await source.getActionsForItems([thoughtId])).toMatchObject([expectedAction]);
    expect(await source.getItems(sessionId)).toHaveLength(1);

    // The mark goes after the notes but before the title, so swapped columns would show: for the
    // lone surrogates the title must end up as the stored text with the mark in front.
    await source.updateItemDetails({
      itemId: thoughtId,
      notes: `${given}!`,
      title: `!${given}`,
      updatedAt: at(4),
    });
    await source.updateSessionTitle({ sessionId, title: `${given}?` });
    expect(await source.getItems(sessionId)).toMatchObject([{ title: `!${stored}`, notes: `${stored}!` }]);
    // The only session was finished above, so no active one remains.
    expect(await firstValue(source.watchActiveSession())).toBeNull();
    expect((await firstValue(source.watchSessions()))[0]?.title).toBe(`${stored}?`);

    // This is both the last check and the clean-up. The next case takes the first session of the
    // list as its own, which holds only if nothing is left over.
    await source.deleteSession(sessionId);
    for (const table of tableNames) {
      expect(await db.customSelect(`SELECT COUNT(*) AS n FROM "${table}"`), table).toEqual([{ n: 0 }]);
    }
  });

  it('texts that look like another row’s id reach only their own row', async () => {
    const { source } = t;
    await source.upsertSession(sessionRow('plain'));
    // If this id were pasted into the SQL text, the condition would be true for each row, and the
    // read and the delete below would also reach the plain session.
    await source.upsertSession(sessionRow("plain' OR '1'='1"));
    await source.upsertItem(thoughtRow('x', 'plain'));
    await source.upsertItem(thoughtRow('y', "plain' OR '1'='1"));
    expect((await source.getItems("plain' OR '1'='1")).map((row) => row.id)).toEqual(['y']);
    await source.deleteSession("plain' OR '1'='1");
    expect((await firstValue(source.watchSessions())).map((row) => row.id)).toEqual(['plain']);
    expect((await source.getItems('plain')).map((row) => row.id)).toEqual(['x']);
    // Leaves the shared database empty again.
    await source.deleteAllLocalData();
  });
});
