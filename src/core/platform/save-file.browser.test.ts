/*
 * Saves one small file and checks the result both with a save picker and with a download link.
 * Tests put their own picker on window, and the link's click is intercepted so that the file
 * behind it can be read back; both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveFile } from './save-file';

/**
 * The byte 255 never occurs in UTF-8 text, so passing the file through text would change it and
 * fail the comparisons.
 */
const file = {
  fileName: 'orlune-backup-2026-12-20.sqlite',
  bytes: new Uint8Array([83, 81, 0, 255]),
  mimeType: 'application/vnd.sqlite3',
};

type PickerWindow = { showSaveFilePicker?: unknown };

/** Catches the download link the page clicks and reads the file behind it. */
function catchDownload(): () => Promise<{ name: string; bytes: number[] } | null> {
  let caught: Promise<{ name: string; bytes: number[] }> | null = null;
  // A regular function, because an arrow function would not receive the clicked link as `this`.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const { href, download } = this;
    // The fetch starts within the click, so the address is used before any code that runs after
    // the click could release it.
    caught = fetch(href)
      .then((r) => r.arrayBuffer())
      .then((b) => ({ name: download, bytes: [...new Uint8Array(b)] }));
  });
  return async () => (caught ? await caught : null);
}

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes spies only; a picker assigned to window has to be deleted separately.
  delete (window as PickerWindow).showSaveFilePicker;
});

describe('saveFile on the web', () => {
  it('writes the bytes through the save picker where the browser has one', async () => {
    const written: Blob[] = [];
    let suggested = '';
    (window as PickerWindow).showSaveFilePicker = async (options: { suggestedName: string }) => {
      suggested = options.suggestedName;
      return {
        createWritable: async () => ({
          write: async (data: Blob) => void written.push(data),
          close: async () => undefined,
        }),
      };
    };
    const download = catchDownload();
    expect(await saveFile(file)).toBe('saved');
    expect(suggested).toBe(file.fileName);
    expect([...new Uint8Array(await written[0]!.arrayBuffer())]).toEqual([...file.bytes]);
    expect(await download()).toBeNull();
  });

  // The last column tells whether a download is expected. AbortError gives 'cancelled' and no
  // file, while SecurityError falls back to the link and still counts as 'saved'.
  it.each([
    ['no save picker', undefined, 'saved', true],
    ['a picker closed by the user', new DOMException('closed', 'AbortError'), 'cancelled', false],
    [
      'a picker refused for want of a recent tap',
      new DOMException('no gesture', 'SecurityError'),
      'saved',
      true,
    ],
  ] as const)('%s: %s, downloaded: %s', async (_name, pickerError, outcome, downloads) => {
    if (pickerError) {
      (window as PickerWindow).showSaveFilePicker = async () => {
        throw pickerError;
      };
    }
    const download = catchDownload();
    expect(await saveFile(file)).toBe(outcome);
    expect(await download()).toEqual(downloads ? { name: file.fileName, bytes: [...file.bytes] } : null);
  });

  // Neither 'cancelled' nor a download may cover up such a failure: the caller gets the rejection.
  it('passes on a picker failure that is not the user closing it', async () => {
    (window as PickerWindow).showSaveFilePicker = async () => {
      throw new DOMException('disk full', 'QuotaExceededError');
    };
    await expect(saveFile(file)).rejects.toThrow('disk full');
  });
});
