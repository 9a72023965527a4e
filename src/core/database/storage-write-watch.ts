/**
 * In the database worker: notes when the browser refused to write a file's bytes for lack of room.
 * The engine turns such a refusal into a plain disk I/O error, so without this the page could not
 * tell a full origin quota from any other failure. Chromium writes fewer bytes than asked; other
 * engines throw a QuotaExceededError.
 */
export interface StorageWriteWatch {
  /** Whether a write was refused since the last call; clears the note. */
  takeRefusal(): boolean;
}

interface WritableHandle {
  write(buffer: AllowSharedBufferSource, options?: { at?: number }): number;
}

export function watchStorageWrites(
  handleClass: { prototype: WritableHandle } | undefined = (
    globalThis as { FileSystemSyncAccessHandle?: { prototype: WritableHandle } }
  ).FileSystemSyncAccessHandle,
): StorageWriteWatch {
  let refused = false;
  if (handleClass) {
    const write = handleClass.prototype.write;
    handleClass.prototype.write = function (this: WritableHandle, buffer, options) {
      let written: number;
      try {
        written = write.call(this, buffer, options);
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name === 'QuotaExceededError') refused = true;
        throw error;
      }
      if (written < buffer.byteLength) refused = true;
      return written;
    };
  }
  return {
    takeRefusal() {
      const was = refused;
      refused = false;
      return was;
    },
  };
}
