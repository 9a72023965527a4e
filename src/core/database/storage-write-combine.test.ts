/*
 * Checks write combining against an in-memory handle whose log shows which calls got through to
 * it, and in what order. Each test that writes makes its own handle class, because
 * `combineContiguousWrites` replaces methods on the prototype, then checks the log, the stored
 * bytes or both. A call missing from the log is still held or failed before it reached the handle.
 * Where refusals matter, `watchStorageWrites` is applied to the same class first, so it sits
 * beneath the combining.
 */
import { describe, expect, it } from 'vitest';
import { combineContiguousWrites, HeldWriteError } from './storage-write-combine';
import { watchStorageWrites } from './storage-write-watch';

type Call = string;

/**
 * A stand-in for the browser's sync access handle over a byte array: records every call it is
 * given, writes at most `room` bytes in all, and can refuse writes outright.
 */
function fakeHandleClass(room = { bytes: Infinity, throws: '' }) {
  // The methods must sit on the prototype: as arrow-function fields they would hide the
  // replacements installed there.
  return class FakeHandle {
    readonly calls: Call[] = [];
    file = new Uint8Array(0);
    closed = false;
    write(buffer: AllowSharedBufferSource, options?: { at?: number }): number {
      // A view may cover only part of its buffer, so its offset and length are kept; the whole
      // buffer would bring in neighbouring bytes.
      const bytes = ArrayBuffer.isView(buffer)
        ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
        : new Uint8Array(buffer);
      const at = options?.at ?? 0;
      this.calls.push(`write ${at}+${bytes.length}`);
      if (room.throws) throw new DOMException('refused', room.throws);
      const length = Math.min(bytes.length, room.bytes);
      // One budget serves all handles of the class: with 6 left, an 8-byte write stores 6 and
      // leaves 0.
      room.bytes -= length;
      if (at + length > this.file.length) {
        // A write past the end leaves zeros in the gap, as the new array starts zeroed.
        const grown = new Uint8Array(at + length);
        grown.set(this.file);
        this.file = grown;
      }
      this.file.set(bytes.subarray(0, length), at);
      return length;
    }
    read(buffer: Uint8Array, options: { at: number }): number {
      this.calls.push(`read ${options.at}`);
      const part = this.file.subarray(options.at, options.at + buffer.length);
      buffer.set(part);
      return part.length;
    }
    getSize(): number {
      this.calls.push('getSize');
      return this.file.length;
    }
    truncate(size: number): void {
      this.calls.push(`truncate ${size}`);
      this.file = this.file.slice(0, size);
    }
    flush(): void {
      this.calls.push('flush');
    }
    close(): void {
      this.calls.push('close');
      this.closed = true;
    }
  };
}

const page = (fill: number, length = 4) => new Uint8Array(length).fill(fill);

describe('combining a file’s writes that follow on from each other', () => {
  it('hands a run of pages to the browser as one write when the file is flushed', () => {
    const Handle = fakeHandleClass();
    combineContiguousWrites(Handle);
    const handle = new Handle();
    // What the engine sees: every write taken in full.
    expect([0, 4, 8].map((at, i) => handle.write(page(i + 1), { at }))).toEqual([4, 4, 4]);
    // Reading `calls` settles nothing, whereas `getSize()` here would hand the run over.
    expect(handle.calls).toEqual([]);
    handle.flush();
    expect(handle.calls).toEqual(['write 0+12', 'flush']);
    expect([...handle.file]).toEqual([1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3]);
  });

  it.each([
    [
      'a read',
      (h: InstanceType<ReturnType<typeof fakeHandleClass>>) => h.read(new Uint8Array(4), { at: 0 }),
      'read 0',
    ],
    ['its size', (h: InstanceType<ReturnType<typeof fakeHandleClass>>) => h.getSize(), 'getSize'],
    ['a cut', (h: InstanceType<ReturnType<typeof fakeHandleClass>>) => h.truncate(4), 'truncate 4'],
    ['a close', (h: InstanceType<ReturnType<typeof fakeHandleClass>>) => h.close(), 'close'],
  ])('writes what it holds before %s, which then sees those bytes', (_, settle, call) => {
    const Handle = fakeHandleClass();
    combineContiguousWrites(Handle);
    const handle = new Handle();
    handle.write(page(7), { at: 0 });
    handle.write(page(8), { at: 4 });
    settle(handle);
    expect(handle.calls).toEqual(['write 0+8', call]);
  });

  it('keeps the order of writes elsewhere in the file, and of other files, as they were asked', () => {
    const Handle = fakeHandleClass();
    combineContiguousWrites(Handle);
    const db = new Handle();
    const journal = new Handle();
    db.write(page(1), { at: 8 });
    journal.write(page(9), { at: 0 });
    db.write(page(2), { at: 12 });
    // A write that goes back over the file: what was held is written first.
    db.write(page(3), { at: 0 });
    // The held run 0+4 ends at 4, so a write at 8 does not continue it and pushes it out first.
    db.write(page(4), { at: 8 });
    db.flush();
    journal.flush();
    expect(db.calls).toEqual(['write 8+8', 'write 0+4', 'write 8+4', 'flush']);
    expect(journal.calls).toEqual(['write 0+4', 'flush']);
    // Bytes 4 to 7 were never written. Bytes 8 to 11 hold 4, not 1, because the later write also
    // reached the file later.
    expect([...db.file]).toEqual([3, 3, 3, 3, 0, 0, 0, 0, 4, 4, 4, 4, 2, 2, 2, 2]);
  });

  it('copies each write: the engine reuses its memory as soon as the call returns', () => {
    const Handle = fakeHandleClass();
    combineContiguousWrites(Handle);
    const handle = new Handle();
    const memory = page(5, 8);
    handle.write(memory.subarray(0, 4), { at: 0 });
    // Overwrites the bytes just passed in; a run that kept only a view of them would store 6 in
    // all eight places.
    memory.fill(6);
    handle.write(memory.subarray(4, 8), { at: 4 });
    handle.flush();
    expect([...handle.file]).toEqual([5, 5, 5, 5, 6, 6, 6, 6]);
  });

  it('holds no more than its limit: a longer run goes in parts, a longer write at once', () => {
    const Handle = fakeHandleClass();
    combineContiguousWrites(Handle, 8);
    const handle = new Handle();
    // With a limit of 8, the write at 8 would make 12, so 0+8 goes out and a new run starts, which
    // the 12-byte write then pushes out.
    for (let at = 0; at < 16; at += 4) handle.write(page(at), { at });
    handle.write(page(1, 12), { at: 16 });
    handle.write(page(2), { at: 40 });
    // A write without a place goes at the handle's own position: nothing is held for it.
    handle.write(page(3));
    handle.flush();
    expect(handle.calls).toEqual([
      'write 0+8',
      'write 8+8',
      'write 16+12',
      'write 40+4',
      'write 0+4',
      'flush',
    ]);
  });

  it('fails the flush when the browser takes only part of a held run, and never writes that run again', () => {
    const room = { bytes: 6, throws: '' };
    const Handle = fakeHandleClass(room);
    // The order matters: combining captures the watched `write`. The other way round, the watch
    // would see only the full counts answered for held writes.
    const watch = watchStorageWrites(Handle);
    combineContiguousWrites(Handle);
    const handle = new Handle();
    handle.write(page(1), { at: 0 });
    handle.write(page(2), { at: 4 });
    expect(() => handle.flush()).toThrow(HeldWriteError);
    // The watch below saw the real write: the page can be told the disk is full.
    expect(watch.takeRefusal()).toBe(true);
    // The first flush threw before reaching the handle and had already dropped the run, so this
    // one logs a lone `flush`.
    handle.flush();
    expect(handle.calls).toEqual(['write 0+8', 'flush']);
  });

  it('passes the browser’s refusal on from the call that hands the run over, and still closes', () => {
    const room = { bytes: Infinity, throws: 'QuotaExceededError' };
    const Handle = fakeHandleClass(room);
    const watch = watchStorageWrites(Handle);
    combineContiguousWrites(Handle);
    const handle = new Handle();
    handle.write(page(1), { at: 0 });
    expect(() => handle.close()).toThrow(/refused/);
    expect(handle.closed).toBe(true);
    expect(watch.takeRefusal()).toBe(true);
  });

  it('does nothing where the browser has no sync access handles', () => {
    // An explicit undefined still triggers the default parameter, so this returns early only if
    // the global class is absent too.
    expect(() => combineContiguousWrites(undefined)).not.toThrow();
  });
});
