import { describe, expect, it, vi } from 'vitest';
import { LiveQueryStore } from './live-query-store';
import type { ResultRow } from './sql-types';

/** One statement at a time, in the order asked, like the database worker; keeps the order it ran them in. */
function serialDatabase() {
  const ran: string[] = [];
  let tail: Promise<unknown> = Promise.resolve();
  const run = (name: string): Promise<ResultRow[]> => {
    const result = tail.then(async () => {
      // Each statement takes a turn of the event loop, as a message to the worker does.
      await new Promise((resolve) => setTimeout(resolve, 0));
      ran.push(name);
      return [] as ResultRow[];
    });
    tail = result;
    return result;
  };
  return { ran, run };
}

const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('live queries a person has moved past', () => {
  it('never read, and do not hold up the next write and the reads it starts', async () => {
    const db = serialDatabase();
    const store = new LiveQueryStore();
    // A fast scroll: a thousand rows start following their lists, and all but the last few are
    // let go again before their first read has had its turn.
    const stops = Array.from({ length: 1000 }, (_, i) =>
      store
        .watch(
          () => db.run(`row ${i}`),
          ['thought_items'],
          (rows) => rows.length,
        )
        .subscribe({ next: () => undefined, error: () => undefined }),
    );
    stops.slice(0, 995).forEach((stop) => stop());

    const write = db.run('delete').then(() => store.notify(['thought_items']));
    await write;
    const readsBeforeWrite = db.ran.indexOf('delete');
    // The rows still shown are read, and read again after the write.
    const rowsRead = () => db.ran.filter((name) => name.startsWith('row '));
    await vi.waitFor(() => {
      for (let i = 995; i < 1000; i++)
        expect(rowsRead().filter((name) => name === `row ${i}`)).toHaveLength(2);
    });
    await idle();

    // At most the few reads already handed to the database went first; the rows let go never ran.
    expect(readsBeforeWrite).toBeLessThanOrEqual(2);
    expect(rowsRead().filter((name) => Number(name.slice(4)) < 995).length).toBeLessThanOrEqual(2);
    stops.slice(995).forEach((stop) => stop());
  });

  it('a read that fails or throws lets the next ones run, and its query reports the error', async () => {
    const store = new LiveQueryStore();
    const errors: unknown[] = [];
    const values: number[] = [];
    const failing = [
      () => Promise.reject(new Error('disk')),
      () => {
        throw new Error('bad statement');
      },
    ];
    const stops = failing.map((query) =>
      store
        .watch(query, ['linked_actions'], () => 0)
        .subscribe({ next: () => undefined, error: (e) => errors.push(e) }),
    );
    const good = store
      .watch(
        () => Promise.resolve([{ n: 1 }] as ResultRow[]),
        ['linked_actions'],
        (rows) => rows.length,
      )
      .subscribe({ next: (value) => values.push(value), error: (e) => errors.push(e) });
    await vi.waitFor(() => expect(values).toEqual([1]));
    expect(errors.map((e) => (e as Error).message)).toEqual(['disk', 'bad statement']);
    [...stops, good].forEach((stop) => stop());
  });
});

describe('a list a screen waits on', () => {
  it('opened while shown lists re-read after a write, is read first, not behind them', async () => {
    // Each read waits until the test lets it answer, as a busy page handles the worker's replies.
    const handed: string[] = [];
    const answers = new Map<string, () => void>();
    const read = (name: string) => () =>
      new Promise<ResultRow[]>((resolve) => {
        handed.push(name);
        answers.set(name, () => resolve([]));
      });
    const answer = (name: string) => answers.get(name)!();
    const store = new LiveQueryStore();
    const follow = (name: string) =>
      store
        .watch(read(name), ['thinking_sessions'], (rows) => rows.length)
        .subscribe({ next: () => undefined, error: () => undefined });
    const shown = ['home', 'history', 'look back'].map(follow);
    for (const name of ['home', 'history', 'look back']) {
      await vi.waitFor(() => expect(handed).toContain(name));
      answer(name);
    }
    handed.length = 0;

    store.notify(['thinking_sessions']);
    const board = follow('board');
    // Two re-reads in the database's queue and the third waiting: the new list goes at once.
    await vi.waitFor(() => expect(handed).toEqual(['home', 'history', 'board']));
    answer('board');
    answer('home');
    answer('history');
    await vi.waitFor(() => expect(handed).toEqual(['home', 'history', 'board', 'look back']));
    [...shown, board].forEach((stop) => stop());
  });
});

describe('whenIdle: every list has read the writes notified so far', () => {
  /**
   * Lists of one table over a stored value that writes change; each read takes a turn of the
   * event loop, as a message to the worker does. `shown` is what each list last emitted.
   */
  function storedValueLists(count: number) {
    const store = new LiveQueryStore();
    let stored = 1;
    const read = async (): Promise<ResultRow[]> => {
      const value = stored;
      await new Promise((resolve) => setTimeout(resolve, 0));
      return [{ value }];
    };
    const valueOf = (rows: ResultRow[]) => rows[0]!['value'] as number;
    const shown: number[] = Array<number>(count).fill(0);
    const stops = shown.map((_, i) =>
      store
        .watch(read, ['thought_items'], valueOf, {
          table: 'thought_items',
          read,
          apply: (_previous, _id, rows) => valueOf(rows),
        })
        .subscribe({ next: (value) => (shown[i] = value), error: () => undefined }),
    );
    const write = (oneRow: boolean) => {
      stored++;
      if (oneRow) store.notifyRow('thought_items', 'row');
      else store.notify(['thought_items']);
    };
    return { store, shown, stops, write, stored: () => stored };
  }

  it('resolves at once when no list is reading', async () => {
    let idle = false;
    void new LiveQueryStore().whenIdle().then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(true);
  });

  it.each([
    { case: 'a write, more lists than read at once', writes: [false] },
    { case: 'a write of one row, patched in', writes: [true] },
    { case: 'a second write while the lists read the first', writes: [false, true] },
  ])('after $case: each list shows what is stored', async ({ writes }) => {
    const lists = storedValueLists(5);
    await lists.store.whenIdle();
    expect(lists.shown).toEqual(Array(5).fill(1));
    for (const oneRow of writes) {
      lists.write(oneRow);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await lists.store.whenIdle();
    expect(lists.shown).toEqual(Array(5).fill(lists.stored()));
    lists.stops.forEach((stop) => stop());
  });

  it('a list let go before its turn does not keep it waiting', async () => {
    const lists = storedValueLists(5);
    await lists.store.whenIdle();
    lists.write(false);
    lists.stops[4]!();
    await lists.store.whenIdle();
    expect(lists.shown.slice(0, 4)).toEqual(Array(4).fill(2));
    lists.stops.forEach((stop) => stop());
  });
});
