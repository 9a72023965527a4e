/**
 * In the database worker: the engine writes a commit page by page, and each write of a sync access
 * handle is a call into the browser (in a private window, a message to the browser's own process,
 * a few milliseconds each on a busy phone). Writes that follow on from each other in one file are
 * held and handed to the browser as one write: before anything else is done with that file (a
 * read, its size, a cut, a flush, a close) and before a write elsewhere in it. The engine flushes
 * each file it commits, so nothing it counts as stored is still held; a held write the browser
 * refuses fails the call that hands it over, and the engine undoes the transaction as it would
 * have for the write itself.
 */
export interface CombinableHandle {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
}

/** A held write the browser took only part of (or none of). */
export class HeldWriteError extends Error {
  override readonly name = 'HeldWriteError';
}

/** The calls that see or settle a file's bytes, so the writes held for it go first. */
const settlingCalls = ['read', 'getSize', 'truncate', 'flush', 'close'] as const;

/** Most bytes held for one file: a longer run is handed over and a new one started. */
export const mostBytesHeld = 8 * 1024 * 1024;

interface Held {
  readonly at: number;
  bytes: Uint8Array;
  length: number;
}

function viewOf(buffer: AllowSharedBufferSource): Uint8Array {
  return ArrayBuffer.isView(buffer)
    ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
    : new Uint8Array(buffer);
}

export function combineContiguousWrites(
  handleClass: { prototype: CombinableHandle } | undefined = (
    globalThis as { FileSystemSyncAccessHandle?: { prototype: CombinableHandle } }
  ).FileSystemSyncAccessHandle,
  limit = mostBytesHeld,
): void {
  if (!handleClass) return;
  const proto = handleClass.prototype as CombinableHandle & Record<string, unknown>;
  const write = proto.write;
  const held = new WeakMap<object, Held>();

  const handOver = (handle: CombinableHandle) => {
    const run = held.get(handle);
    if (!run) return;
    // Gone before it is written: a refused run is never tried twice.
    held.delete(handle);
    const written = write.call(handle, run.bytes.subarray(0, run.length), { at: run.at });
    if (written !== run.length) {
      throw new HeldWriteError(`The browser wrote ${written} of ${run.length} bytes at ${run.at}.`);
    }
  };

  proto.write = function (this: CombinableHandle, buffer, options) {
    const at = options?.at;
    const bytes = viewOf(buffer);
    const run = held.get(this);
    if (typeof at === 'number' && run && at === run.at + run.length && run.length + bytes.length <= limit) {
      if (run.length + bytes.length > run.bytes.length) {
        const grown = new Uint8Array(
          Math.min(limit, Math.max(run.bytes.length * 2, run.length + bytes.length)),
        );
        grown.set(run.bytes.subarray(0, run.length));
        run.bytes = grown;
      }
      run.bytes.set(bytes, run.length);
      run.length += bytes.length;
      return bytes.length;
    }
    handOver(this);
    // A write at the handle's own position, or one longer than a run may be, goes as it is.
    if (typeof at !== 'number' || bytes.length > limit) return write.call(this, buffer, options);
    const copy = new Uint8Array(Math.min(limit, Math.max(64 * 1024, bytes.length)));
    copy.set(bytes);
    held.set(this, { at, bytes: copy, length: bytes.length });
    return bytes.length;
  };

  for (const name of settlingCalls) {
    const call = proto[name];
    if (typeof call !== 'function') continue;
    proto[name] =
      name === 'close'
        ? function (this: CombinableHandle, ...args: unknown[]) {
            // Closed even when what was held is refused: the handle must not stay locked.
            try {
              handOver(this);
            } finally {
              call.apply(this, args);
            }
          }
        : function (this: CombinableHandle, ...args: unknown[]) {
            handOver(this);
            return call.apply(this, args) as unknown;
          };
  }
}
