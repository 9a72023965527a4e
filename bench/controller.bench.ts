/**
 * A brain dump through the controller (split, title, one upsert per thought through repository and
 * data source) against the same rows written as raw SQL on the same in-memory engine: once as a
 * plain INSERT, once as the same insert-or-update statement the data source issues.
 */
import { createProviderContainer } from '../src/core/container/provider-container';
import {
  appDatabaseProvider,
  databaseConnectionFactoryProvider,
} from '../src/core/database/app-database-provider';
import { openNodeDatabaseConnection } from '../src/core/database/node-database-connection';
import { concernBoardControllerProvider } from '../src/features/concern-board/presentation/providers';
import { median, type BenchRow } from './bench-row';

const group = 'controller: brain dump';
const runs = 7;

const thoughtColumns = [
  'id',
  'session_id',
  'title',
  'notes',
  'area',
  'column',
  'linked_actions_count',
  'is_released',
  'created_at',
  'updated_at',
];
const quoted = thoughtColumns.map((c) => `"${c}"`).join(', ');
const placeholders = thoughtColumns.map(() => '?').join(', ');
const plainInsert = `INSERT INTO "thought_items" (${quoted}) VALUES (${placeholders})`;
const upsert = `${plainInsert} ON CONFLICT("id") DO UPDATE SET ${thoughtColumns.map((c) => `"${c}" = ?`).join(', ')}`;

function brainDump(lines: number): string {
  return Array.from({ length: lines }, (_, i) => `thought number ${i} about something on my mind`).join('\n');
}

type OpenBoard = ReturnType<typeof boardOf>;
/** Given an opened board, the brain-dump write to time. */
type Writer = (board: Pick<OpenBoard, 'db' | 'controller'>) => (text: string) => Promise<unknown>;

/** Times one write on a fresh container and database, opened before the clock starts. */
async function timeOnce(text: string, makeWriter: Writer): Promise<number> {
  const board = boardOf();
  await board.db.select('SELECT 1', []);
  const write = makeWriter(board);
  const start = performance.now();
  await write(text);
  const elapsed = performance.now() - start;
  await board.container.dispose();
  return elapsed;
}

/**
 * Median times of each writer for `lines` lines, and the median per-run ratio of each writer to
 * the first. Runs are interleaved so that load from other work on the machine hits all alike.
 */
async function compare(lines: number, writers: readonly Writer[]) {
  const text = brainDump(lines);
  const times = writers.map((): number[] => []);
  const ratios = writers.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    const round: number[] = [];
    for (const writer of writers) round.push(await timeOnce(text, writer));
    round.forEach((time, w) => {
      times[w]!.push(time);
      ratios[w]!.push(round[0]! / time);
    });
  }
  return { times: times.map(median), ratios: ratios.map(median) };
}

function boardOf() {
  const container = createProviderContainer();
  container.store.set(databaseConnectionFactoryProvider, () => openNodeDatabaseConnection());
  return {
    container,
    db: container.store.get(appDatabaseProvider),
    controller: container.store.get(concernBoardControllerProvider),
  };
}

const throughController: Writer =
  ({ controller }) =>
  (text) =>
    controller.createSessionFromBrainDumpWithTitle({ brainDump: text, fallbackTitle: 'Untitled', title: '' });

function asRawSql(statement: string, bindTwice: boolean): Writer {
  return ({ db }) =>
    async (text) => {
      const sessionId = crypto.randomUUID();
      const now = Math.floor(Date.now() / 1000);
      await db.customStatement(
        'INSERT INTO "thinking_sessions" ("id", "title", "started_at", "clarity_before") VALUES (?, ?, ?, ?)',
        [sessionId, 'Untitled', now, 20],
      );
      for (const line of text.split('\n')) {
        const values = [
          crypto.randomUUID(),
          sessionId,
          line.trim(),
          '',
          'concern',
          'concern',
          null,
          0,
          now,
          now,
        ];
        await db.customStatement(statement, bindTwice ? [...values, ...values] : values);
      }
    };
}

export async function run(): Promise<BenchRow[]> {
  const writers = [throughController, asRawSql(plainInsert, false), asRawSql(upsert, true)];
  await compare(1_000, writers); // warm-up: JIT and engine load
  const small = await compare(1_000, writers);
  const large = await compare(10_000, writers);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const ratio = (name: string, value: number, target: number): BenchRow => ({
    group,
    name,
    value: `${value.toFixed(2)}x`,
    target: `<= ${target}x`,
    met: value <= target,
  });
  const reference = (name: string, value: number): BenchRow => ({
    group,
    name,
    value: `${value.toFixed(2)}x`,
    target: '(reference)',
  });
  return [
    { group, name: '1,000 lines via controller', value: ms(small.times[0]!), target: '' },
    { group, name: '10,000 lines via controller', value: ms(large.times[0]!), target: '' },
    ratio('10,000 / 1,000 lines via controller', large.times[0]! / small.times[0]!, 11),
    {
      group,
      name: '1,000 / 10,000 lines as raw INSERT',
      value: `${ms(small.times[1]!)} / ${ms(large.times[1]!)}`,
      target: '',
    },
    {
      group,
      name: '1,000 / 10,000 lines as raw upsert',
      value: `${ms(small.times[2]!)} / ${ms(large.times[2]!)}`,
      target: '',
    },
    ratio('controller / raw upsert, 1,000 lines', small.ratios[2]!, 1.5),
    ratio('controller / raw upsert, 10,000 lines', large.ratios[2]!, 1.5),
    // For reference: the data source's insert-or-update (values bound twice) against a plain INSERT.
    reference('controller / raw plain INSERT, 1,000 lines', small.ratios[1]!),
    reference('controller / raw plain INSERT, 10,000 lines', large.ratios[1]!),
    reference('raw upsert growth, 10,000 / 1,000 lines', large.times[2]! / small.times[2]!),
  ];
}
