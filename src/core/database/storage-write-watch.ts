/**
 * In the database worker: notes when the browser refused to write a file's bytes for lack of room.
 * The engine turns such a refusal into a plain disk I/O error, so without this the page could not
 * tell a full origin quota from any other failure. Chromium answers a write over the quota with
 * its "no space" file error (-8) in place of a byte count, or writes fewer bytes than asked; other
 * engines throw a QuotaExceededError.
 */
export interface StorageWriteWatch {
  /** Whether a write was refused since the last call; clears the note. */
  takeRefusal(): boolean;
}

/** Chromium's base::File::Error for a full disk or quota, as write() hands it back. */
const noSpaceFileError = -8;

/** Whether a write's answer says it ran out of room: fewer bytes than asked, or "no space". */
export function isRefusedForRoom(written: number, asked: number): boolean {
  // The error arrives as an unsigned 32-bit count; `| 0` reads it back as the negative code.
  if (written > asked) return (written | 0) === noSpaceFileError;
  return written < asked;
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
      if (isRefusedForRoom(written, buffer.byteLength)) refused = true;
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
