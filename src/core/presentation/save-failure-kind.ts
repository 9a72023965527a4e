export type SaveFailureKind = 'storageFull' | 'other';

/** What the engine and the browser say when the origin's storage has no room left. */
const storageFullSigns = [
  /SQLITE_FULL/i,
  /database or disk is full/i,
  /QuotaExceeded/i,
  /quota/i,
  /no space/i,
];

/** Why a write failed, as far as can be told from its error. */
export function saveFailureKind(error: unknown): SaveFailureKind {
  const parts: string[] = [];
  for (let e: unknown = error, depth = 0; e && depth < 4; depth += 1) {
    if (e instanceof Error) {
      parts.push(e.name, e.message);
      e = (e as { cause?: unknown }).cause;
    } else {
      parts.push(String(e));
      break;
    }
  }
  const text = parts.join(' ');
  return storageFullSigns.some((sign) => sign.test(text)) ? 'storageFull' : 'other';
}
