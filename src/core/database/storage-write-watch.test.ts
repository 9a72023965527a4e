import { describe, expect, it } from 'vitest';
import { watchStorageWrites } from './storage-write-watch';

/** A stand-in for the browser's sync access handle that writes `room` bytes at most. */
function handleClassWithRoom(room: { bytes: number; throws?: string; answers?: number }) {
  return class {
    write(buffer: AllowSharedBufferSource): number {
      if (room.throws) throw new DOMException('refused', room.throws);
      if (room.answers !== undefined) return room.answers;
      const written = Math.min(room.bytes, buffer.byteLength);
      room.bytes -= written;
      return written;
    }
  };
}

describe('watching the worker’s file writes for a full quota', () => {
  it.each([
    ['all bytes written', { bytes: 100 }, false],
    ['a short write', { bytes: 3 }, true],
    // What Chromium answers over the origin's quota: its "no space" error read as unsigned.
    ['"no space" in place of a count (Chromium over its quota)', { bytes: 0, answers: 2 ** 32 - 8 }, true],
    ['another file error in place of a count', { bytes: 0, answers: 2 ** 32 - 1 }, false],
    ['a write refused with QuotaExceededError', { bytes: 0, throws: 'QuotaExceededError' }, true],
    ['a write refused for another reason', { bytes: 0, throws: 'InvalidStateError' }, false],
  ])('%s', (_, room, refused) => {
    const handleClass = handleClassWithRoom(room);
    const watch = watchStorageWrites(handleClass);
    const handle = new handleClass();
    try {
      handle.write(new Uint8Array(8));
    } catch {
      // The engine sees the error as before; only the note is of interest here.
    }
    expect(watch.takeRefusal()).toBe(refused);
    // The note is taken once: the next request starts clean.
    expect(watch.takeRefusal()).toBe(false);
  });

  it('passes what the browser wrote and threw on unchanged', () => {
    const handleClass = handleClassWithRoom({ bytes: 5 });
    watchStorageWrites(handleClass);
    expect(new handleClass().write(new Uint8Array(8))).toBe(5);
    const refusing = handleClassWithRoom({ bytes: 0, throws: 'QuotaExceededError' });
    watchStorageWrites(refusing);
    expect(() => new refusing().write(new Uint8Array(1))).toThrow(/refused/);
  });

  it('does nothing where the browser has no sync access handles', () => {
    expect(watchStorageWrites(undefined).takeRefusal()).toBe(false);
  });
});
