/*
 * Checks how the three table classes turn a result row into a record, first with rows written by
 * hand and then with rows that have passed through an in-memory database. The thought tests start
 * from one valid row and its expected data, and each case overrides only the columns it is about,
 * so a failure points at a single column. Accepted values must give the same record as the
 * constructor would; refused ones must raise a `RowReadError` whose message fits the fault.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openInMemoryAppDatabase } from '#/testing/in-memory-database';
import type { AppDatabase } from './app-database';
import { LinkedActionRow, ThinkingSessionRow, ThoughtItemRow, type ThoughtItemRowData } from './row-records';
import type { ResultRow, SqlValue } from './sql-types';
import { LinkedActionsTable, RowReadError, ThinkingSessionsTable, ThoughtItemsTable } from './tables';

const thoughts = new ThoughtItemsTable();
const sessions = new ThinkingSessionsTable();
const actions = new LinkedActionsTable();

const thoughtRow: ResultRow = {
  id: 't1',
  session_id: 's1',
  title: 'Rent',
  notes: '',
  area: 'concern',
  column: 'influence',
  linked_actions_count: null,
  is_released: 0,
  created_at: 1_700_000_000,
  updated_at: 1_700_000_001,
};

/**
 * What `readRow` must make of `thoughtRow`: stored seconds become Dates (1_700_000_000 s is
 * 1_700_000_000_000 ms), the flag 0 becomes false, and `area` and `column` arrive as `legacyArea`
 * and `boardColumn`.
 */
const thoughtData: ThoughtItemRowData = {
  id: 't1',
  sessionId: 's1',
  title: 'Rent',
  notes: '',
  legacyArea: 'concern',
  boardColumn: 'influence',
  linkedActionsCount: null,
  isReleased: false,
  createdAt: new Date(1_700_000_000_000),
  updatedAt: new Date(1_700_000_001_000),
};

/** Result columns as a row may hold them, undefined included (a worker's reply, a bad row). */
type Columns = Record<string, SqlValue | undefined>;

/**
 * The last instant a Date can hold, in seconds: times 1000 it is 8.64e15 ms, the limit of the
 * language. One second more makes an invalid Date, which the refusal cases below rely on.
 */
const maxDateSeconds = 8_640_000_000_000;

describe('a result row read into a thought record', () => {
  it.each<[string, Columns, Partial<ThoughtItemRowData>]>([
    ['the plain row', {}, {}],
    ['an emoji title (joined family, flag)', { title: '🧠 worry 👩‍👩‍👧 🏳️‍🌈' }, { title: '🧠 worry 👩‍👩‍👧 🏳️‍🌈' }],
    [
      'right-to-left text with its marks',
      { title: 'قلق بشأن العمل', notes: '\u200fאני דואג\u200e 12' },
      { title: 'قلق بشأن العمل', notes: '\u200fאני דואג\u200e 12' },
    ],
    [
      'quotes and SQL-like text',
      { title: `'); DROP TABLE "thought_items"; --`, notes: `it's "fine" \\ %_ ?1 NULL` },
      { title: `'); DROP TABLE "thought_items"; --`, notes: `it's "fine" \\ %_ ?1 NULL` },
    ],
    ['a column holding an unknown area, kept as text', { column: 'Concern ' }, { boardColumn: 'Concern ' }],
    ['a count of 0, kept apart from null', { linked_actions_count: 0 }, { linkedActionsCount: 0 }],
    [
      'the largest exact integer',
      { linked_actions_count: Number.MAX_SAFE_INTEGER },
      { linkedActionsCount: Number.MAX_SAFE_INTEGER },
    ],
    ['an integer given as a bigint', { linked_actions_count: 7n }, { linkedActionsCount: 7 }],
    ['a negative integer', { linked_actions_count: -3 }, { linkedActionsCount: -3 }],
    ['a nullable column present but undefined', { linked_actions_count: undefined }, {}],
    ['released as 1', { is_released: 1 }, { isReleased: true }],
    ['released as a bigint 0', { is_released: 0n }, { isReleased: false }],
    ['a flag other than 0 or 1 reads as set', { is_released: 2 }, { isReleased: true }],
    ['the epoch', { created_at: 0 }, { createdAt: new Date(0) }],
    ['a date-time before 1970', { created_at: -1 }, { createdAt: new Date(-1000) }],
    [
      'a date-time given as a bigint',
      { updated_at: 1_700_000_002n },
      { updatedAt: new Date(1_700_000_002_000) },
    ],
    [
      'the last date-time there is',
      { created_at: maxDateSeconds },
      { createdAt: new Date(maxDateSeconds * 1000) },
    ],
  ])('%s', (_name, columns, fields) => {
    // The case's columns replace those of the base row, and its fields replace the expected data
    // in the same way. The cast lets undefined through, which the row type does not allow for.
    const record = thoughts.readRow({ ...thoughtRow, ...columns } as ResultRow);
    const expected = { ...thoughtData, ...fields };
    // `toEqual` does not take undefined for null, so the case with an undefined count passes only
    // if the reader turns it into null.
    expect({ ...record }).toEqual(expected);
    // The same record its constructor makes: fields in order, frozen, same text, equal.
    const made = new ThoughtItemRow(expected);
    expect(record).toBeInstanceOf(ThoughtItemRow);
    // `toEqual` ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(record)).toEqual(Object.keys(made));
    expect(Object.isFrozen(record)).toBe(true);
    expect(record.toString()).toBe(made.toString());
    expect(record.equals(made)).toBe(true);
    // `copyWith` builds the copy through `this.constructor`, so this fails if a read record does
    // not carry its proper class.
    expect(record.copyWith({ title: 'x' }).title).toBe('x');
  });

  it('gives each record its own date-times, so changing one changes no other', () => {
    const [a, b] = [thoughts.readRow(thoughtRow), thoughts.readRow(thoughtRow)];
    // Freezing a record is shallow: a Date inside it can still be changed with its setters, so a
    // Date shared by two records would let one alter the other.
    expect(a.createdAt).not.toBe(b.createdAt);
  });

  it.each<[string, Columns, RegExp]>([
    ['a missing column', { column: undefined }, /"column" of thought_items is missing/],
    ['NULL in a NOT NULL text column', { title: null }, /"title" .* is NULL, but it is declared NOT NULL/],
    ['undefined in a NOT NULL column', { is_released: undefined }, /"is_released" .* is NULL/],
    ['a number in a text column', { notes: 5 }, /"notes" of thought_items holds a number, not text/],
    ['a fractional integer', { linked_actions_count: 1.5 }, /is a integer but holds a non-integer/],
    ['an integer given as text', { linked_actions_count: '3' }, /non-integer/],
    ['an infinite integer', { linked_actions_count: Infinity }, /non-integer/],
    ['an integer beyond 2^53', { linked_actions_count: 2 ** 53 }, /beyond the exact integer range/],
    ['a bigint beyond 2^53', { linked_actions_count: 2n ** 60n }, /holds 1152921504606846976, beyond/],
    ['a date-time as text', { created_at: '2024-01-01' }, /is a date-time but holds a non-integer/],
    ['a fractional date-time', { updated_at: 1.5 }, /non-integer/],
    ['a date-time past the last one', { created_at: maxDateSeconds + 1 }, /outside the range of date-times/],
  ])('refuses %s', (_name, columns, message) => {
    const row = { ...thoughtRow, ...columns } as ResultRow;
    // A key set to undefined is still present in the row, so the missing-column case has to delete
    // it. The `is_released` case keeps its key and is therefore reported as NULL, not as missing.
    if ('column' in columns && columns['column'] === undefined) delete row['column'];
    // `toThrow` checks either a class or a message pattern, not both at once, so the row is read
    // twice.
    expect(() => thoughts.readRow(row)).toThrow(RowReadError);
    expect(() => thoughts.readRow(row)).toThrow(message);
  });
});

describe('sessions and actions read from a result row', () => {
  it('reads a session with its nulls and a finished one with every field', () => {
    // An empty title must stay an empty text while the nullable columns stay null; the two are not
    // to be mixed up.
    const open = sessions.readRow({
      id: 's',
      title: '',
      started_at: 10,
      finished_at: null,
      clarity_before: 20,
      clarity_after: null,
      feeling_now: null,
      is_archived: 0,
    });
    expect({ ...open }).toEqual({
      id: 's',
      title: '',
      startedAt: new Date(10_000),
      finishedAt: null,
      clarityBefore: 20,
      clarityAfter: null,
      feelingNow: null,
      isArchived: false,
    });
    expect(open).toBeInstanceOf(ThinkingSessionRow);
    // `finished_at` comes as the bigint 20n beside a plain number in `started_at`, and must still
    // give a Date, at 20_000 ms.
    const done = sessions.readRow({
      id: 's2',
      title: 'يوم طويل 🌙',
      started_at: 10,
      finished_at: 20n,
      clarity_before: 0,
      clarity_after: 100,
      feeling_now: 'lighter',
      is_archived: 1,
    });
    expect([done.finishedAt, done.clarityAfter, done.isArchived, done.title]).toEqual([
      new Date(20_000),
      100,
      true,
      'يوم طويل 🌙',
    ]);
  });

  it('reads an action under a prefix and under none, alike', () => {
    const plain = {
      id: 'a',
      thought_item_id: 't',
      title: '"x"',
      due_timing: 'today',
      is_done: 1,
      created_at: 5,
    };
    // Renames each key to the form looked up under a prefix, so `id` becomes `p.id`.
    const prefixed = Object.fromEntries(Object.entries(plain).map(([k, v]) => [`p.${k}`, v]));
    const [a, b] = [actions.readRow(plain), actions.readRow(prefixed, 'p')];
    expect(a).toBeInstanceOf(LinkedActionRow);
    // `equals` asks for the same class and compares dates as instants, so the separate `createdAt`
    // objects of the two records do not matter.
    expect(a.equals(b)).toBe(true);
    expect(a.toJSON()).toEqual({
      id: 'a',
      thoughtItemId: 't',
      title: '"x"',
      dueTiming: 'today',
      isDone: true,
      createdAt: 5000,
    });
    // A plain key does not stand in for the prefixed one.
    expect(() => actions.readRow(plain, 'p')).toThrow(/"p.id" of linked_actions is missing/);
  });
});

describe('rows as the engine gives them back', () => {
  let db: AppDatabase;
  beforeAll(() => {
    db = openInMemoryAppDatabase();
  });
  afterAll(async () => {
    await db.close();
  });

  it('reads back texts, the largest exact integer and date-times as written', async () => {
    // Joined emoji, right-to-left text, SQL-like text, an empty text and one with a NUL character
    // in the middle, which must not be cut short at that point.
    const texts = ['🧠👩‍👩‍👧', 'قلق بشأن العمل', `'); DROP TABLE "thought_items"; --`, '', 'a\u0000b'];
    // Each row also varies its numbers by index: row 2 stores a null count, the flag 2 % 2 = 0 and
    // `created_at` -3, which reads back as -3000 ms, before 1970.
    for (const [i, text] of texts.entries()) {
      await db.customStatement(
        `INSERT INTO thought_items (id, session_id, title, notes, linked_actions_count, is_released, created_at, updated_at) VALUES (?, 's', ?, ?, ?, ?, ?, ?)`,
        [`t${i}`, text, text, i === 0 ? Number.MAX_SAFE_INTEGER : null, i % 2, -1 - i, maxDateSeconds],
      );
    }
    // The checks below compare by position, so the rows must come back as inserted. The ids sort
    // as text, which works for t0 to t4, but a t10 would come before t2.
    const rows = await db.select('SELECT * FROM thought_items ORDER BY id');
    const read = rows.map((row) => thoughts.readRow(row));
    expect(read.map((r) => [r.title, r.notes])).toEqual(texts.map((t) => [t, t]));
    expect(read.map((r) => r.linkedActionsCount)).toEqual([Number.MAX_SAFE_INTEGER, null, null, null, null]);
    expect(read.map((r) => r.isReleased)).toEqual([false, true, false, true, false]);
    expect(read.map((r) => r.createdAt.getTime())).toEqual([-1000, -2000, -3000, -4000, -5000]);
    expect(read.every((r) => r.updatedAt.getTime() === maxDateSeconds * 1000)).toBe(true);
  });
});
