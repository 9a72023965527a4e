export type SaveFailureKind = 'storageFull' | 'other';

/** What the engine and the browser say when the origin's storage has no room left. */
const storageFullSigns = [
  /SQLITE_FULL/i,
  /database or disk is full/i,
  /QuotaExceeded/i,
  /quota/i,
  /no space/i,
  /ENOSPC/,
];

const sqliteFull = 13;
const sqliteIoError = 10;

interface ErrorFacts {
  readonly text: string;
  /** The database worker saw the browser refuse a write for lack of room. */
  readonly refusedForRoom: boolean;
  readonly resultCodes: readonly number[];
}

/** The error and its causes, a few levels down. */
function factsOf(error: unknown): ErrorFacts {
  const parts: string[] = [];
  const resultCodes: number[] = [];
  let refusedForRoom = false;
  for (let e: unknown = error, depth = 0; e && depth < 4; depth += 1) {
    if (typeof e === 'object') {
      const { name, message, resultCode, storageFull, cause } = e as Record<string, unknown>;
      if (typeof name === 'string') parts.push(name);
      if (typeof message === 'string') parts.push(message);
      // Extended result codes keep the primary one in their low byte.
      if (typeof resultCode === 'number') resultCodes.push(resultCode & 0xff);
      if (storageFull === true) refusedForRoom = true;
      if (!(e instanceof Error) && typeof message !== 'string') parts.push(String(e));
      e = cause;
    } else {
      parts.push(String(e));
      break;
    }
  }
  return { text: parts.join(' '), refusedForRoom, resultCodes };
}

/** Why a write failed, as far as can be told from its error alone. */
export function saveFailureKind(error: unknown): SaveFailureKind {
  const facts = factsOf(error);
  if (facts.refusedForRoom || facts.resultCodes.includes(sqliteFull)) return 'storageFull';
  return storageFullSigns.some((sign) => sign.test(facts.text)) ? 'storageFull' : 'other';
}

type StorageEstimator = Pick<StorageManager, 'estimate'>;

/** Room under which a failed disk write is taken for a full origin: 16 MiB or 1% of the quota. */
export function nearlyFull({ quota, usage }: StorageEstimate): boolean {
  if (quota === undefined || usage === undefined || quota <= 0) return false;
  return quota - usage < Math.max(16 * 1024 * 1024, quota * 0.01);
}

/**
 * Why a write failed, asking the browser how full the origin is when the error is a plain disk
 * I/O error (what the engine makes of a refused write it could not look into). Never rejects.
 */
export async function probableSaveFailureKind(
  error: unknown,
  storage: StorageEstimator | undefined = globalThis.navigator?.storage,
): Promise<SaveFailureKind> {
  const kind = saveFailureKind(error);
  if (kind === 'storageFull') return kind;
  const facts = factsOf(error);
  const ioError = facts.resultCodes.includes(sqliteIoError) || /disk I\/O error/i.test(facts.text);
  if (!ioError || typeof storage?.estimate !== 'function') return 'other';
  try {
    return nearlyFull(await storage.estimate()) ? 'storageFull' : 'other';
  } catch {
    return 'other';
  }
}
