/**
 * Test page for the database in a real browser: one provider container with the app's own
 * providers (so the real worker connection on opfs-sahpool), driven through the controller and
 * read back through the repository's streams. Every function returns plain JSON.
 */
import { createProviderContainer } from '#/core/container/provider-container';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { warmDatabaseEngine } from '#/core/database/database-connection';
import { firstValue } from '#/testing/first-value';
import { historySeedingCalls, type HistorySeedingCalls } from './history-seeding';
import { backupCalls, type BackupCalls } from './backup-calls';
import { bulkWriteCalls, type BulkWriteCalls } from './bulk-write-calls';
import { lookingBackSeedingCalls, type LookingBackSeedingCalls } from './looking-back-seeding';
import type { DueTiming } from '#/features/concern-board/domain/due-timing';
import type { LinkedAction } from '#/features/concern-board/domain/linked-action';
import type { ThinkingSession } from '#/features/concern-board/domain/thinking-session';
import type { ThoughtItem } from '#/features/concern-board/domain/thought-item';
import {
  concernBoardControllerProvider,
  concernBoardRepositoryProvider,
} from '#/features/concern-board/presentation/providers';

export interface SessionJson {
  id: string;
  title: string;
  startedAt: string;
  finishedAt: string | null;
  feelingNow: string | null;
}

export interface ThoughtItemJson {
  id: string;
  title: string;
  notes: string;
  area: string;
  linkedActionsCount: number | null;
  isReleased: boolean;
}

export interface LinkedActionJson {
  thoughtItemId: string;
  title: string;
  dueTiming: string;
  isDone: boolean;
  createdAt: string;
}

export interface SessionSnapshot {
  active: SessionJson | null;
  history: SessionJson[];
  items: ThoughtItemJson[];
  actions: LinkedActionJson[];
}

/** One entry of the origin-private file system; `header` is the name a pool slot holds, if readable. */
export interface OpfsEntry {
  path: string;
  kind: 'file' | 'directory';
  size: number | null;
  header: string | null;
}

export interface FirstStatementTiming {
  /** From before the first statement to its result: worker start, wasm, VFS install, schema check. */
  elapsedMs: number;
  userVersion: number;
}

export interface OrluneHarness
  extends HistorySeedingCalls, BackupCalls, BulkWriteCalls, LookingBackSeedingCalls {
  firstStatement(): Promise<FirstStatementTiming>;
  /** What the app does after its first frame: starts the worker, which compiles the engine. */
  warmEngine(): void;
  createSessionFromBrainDumpWithTitle(
    fallbackTitle: string,
    brainDump: string,
    title: string,
  ): Promise<string>;
  createAction(dueTiming: DueTiming, thoughtItemId: string, title: string): Promise<void>;
  releaseItem(itemId: string): Promise<void>;
  readSession(sessionId: string): Promise<SessionSnapshot>;
  /** Closes the database as the app does on unload (releases the pool's file handles). */
  close(): Promise<void>;
  /** SQLite's own check of the whole file: ['ok'] when sound. */
  integrityCheck(): Promise<string[]>;
  originPrivateFiles(): Promise<OpfsEntry[]>;
}

declare global {
  interface Window {
    orluneHarness: OrluneHarness;
  }
}

const container = createProviderContainer();
const { store } = container;
// As the app does: closing on unload lets the next page open the pool at once.
window.addEventListener('pagehide', () => void container.dispose());
let statementIssued = false;

/** Marks that the next call reaches the database, so a later `firstStatement` cannot lie. */
function touch(): void {
  statementIssued = true;
}

const iso = (date: Date) => date.toISOString();

const sessionJson = (s: ThinkingSession): SessionJson => ({
  id: s.id,
  title: s.title,
  startedAt: iso(s.startedAt),
  finishedAt: s.finishedAt === null ? null : iso(s.finishedAt),
  feelingNow: s.feelingNow,
});

const itemJson = (t: ThoughtItem): ThoughtItemJson => ({
  id: t.id,
  title: t.title,
  notes: t.notes,
  area: t.area,
  linkedActionsCount: t.linkedActionsCount,
  isReleased: t.isReleased,
});

const actionJson = (a: LinkedAction): LinkedActionJson => ({
  thoughtItemId: a.thoughtItemId,
  title: a.title,
  dueTiming: a.dueTiming,
  isDone: a.isDone,
  createdAt: iso(a.createdAt),
});

const controller = () => store.get(concernBoardControllerProvider);
const repository = () => store.get(concernBoardRepositoryProvider);

async function listOpfs(): Promise<OpfsEntry[]> {
  const entries: OpfsEntry[] = [];
  async function walk(dir: FileSystemDirectoryHandle, prefix: string): Promise<void> {
    // The async iterator of directory handles is not in TypeScript's DOM types yet.
    const iterable = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of iterable) {
      const path = `${prefix}/${name}`;
      if (handle.kind === 'directory') {
        entries.push({ path, kind: 'directory', size: null, header: null });
        await walk(handle as FileSystemDirectoryHandle, path);
        continue;
      }
      let size: number | null = null;
      let header: string | null = null;
      try {
        const file = await (handle as FileSystemFileHandle).getFile();
        size = file.size;
        // A pool slot starts with the name it holds, NUL-terminated, in its first 512 bytes.
        const bytes = new Uint8Array(await file.slice(0, 512).arrayBuffer());
        const end = bytes.indexOf(0);
        header = new TextDecoder().decode(bytes.subarray(0, end < 0 ? bytes.length : end));
      } catch {
        // Held by a worker's access handle: listed without its contents.
      }
      entries.push({ path, kind: 'file', size, header });
    }
  }
  await walk(await navigator.storage.getDirectory(), '');
  return entries.sort((a, b) => a.path.localeCompare(b.path));
}

window.orluneHarness = {
  warmEngine() {
    warmDatabaseEngine();
  },
  async firstStatement() {
    if (statementIssued) throw new Error('firstStatement() must come before any other database call.');
    touch();
    const database = store.get(appDatabaseProvider);
    const start = performance.now();
    const rows = await database.customSelect('PRAGMA user_version');
    const elapsedMs = performance.now() - start;
    return { elapsedMs, userVersion: Number(rows[0]?.['user_version']) };
  },
  createSessionFromBrainDumpWithTitle(fallbackTitle, brainDump, title) {
    touch();
    return controller().createSessionFromBrainDumpWithTitle({ brainDump, fallbackTitle, title });
  },
  createAction(dueTiming, thoughtItemId, title) {
    touch();
    return controller().createAction({ dueTiming, thoughtItemId, title });
  },
  releaseItem(itemId) {
    touch();
    return controller().releaseItem(itemId);
  },
  async readSession(sessionId) {
    touch();
    const source = repository();
    const [active, history, items, actions] = await Promise.all([
      firstValue(source.watchActiveSession()),
      firstValue(source.watchSessions()),
      firstValue(source.watchItems(sessionId)),
      firstValue(source.watchActions(sessionId)),
    ]);
    return {
      active: active === null ? null : sessionJson(active),
      history: history.map(sessionJson),
      items: items.map(itemJson),
      actions: actions.map(actionJson),
    };
  },
  close: () => container.dispose(),
  async integrityCheck() {
    touch();
    const rows = await store.get(appDatabaseProvider).customSelect('PRAGMA integrity_check');
    return rows.map((row) => String(row['integrity_check']));
  },
  originPrivateFiles: listOpfs,
  ...historySeedingCalls(store, touch),
  ...lookingBackSeedingCalls(store, touch),
  ...backupCalls(store, touch),
  ...bulkWriteCalls(store, touch),
};

// Made at load as the app's screens will: the database object exists, but no statement has run.
store.get(concernBoardControllerProvider);
document.getElementById('status')!.textContent = 'ready';
