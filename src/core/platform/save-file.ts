import { Capacitor } from '@capacitor/core';

/** How a file hand-over ended: handed to the user, or the user closed the picker or share sheet. */
export type SaveFileOutcome = 'saved' | 'cancelled';

export interface FileToSave {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

interface SaveFilePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: Array<{ description: string; accept: Record<string, string[]> }>;
  }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

/** ".sqlite", ".csv": what the picker offers to keep, taken from the file's own name. */
const extensionOf = (fileName: string) => /\.[^.]+$/.exec(fileName)?.[0] ?? '';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/**
 * Hands a file to the user. In the Android app it is written to the app's cache and offered
 * through the system share sheet (to Drive, Files, mail...); on the web the browser's save
 * picker where there is one, else a download.
 */
export async function saveFile(file: FileToSave): Promise<SaveFileOutcome> {
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
  if (Capacitor.isNativePlatform()) {
    const [{ Filesystem, Directory }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: file.fileName,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ files: [uri], title: file.fileName });
    } catch (error) {
      // The plugin rejects with "Share canceled" when the sheet is closed without a choice.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return 'cancelled';
      throw error;
    }
    return 'saved';
  }
  const picker = (window as unknown as SaveFilePickerWindow).showSaveFilePicker;
  if (typeof picker === 'function') {
    let handle = null;
    try {
      handle = await picker({
        suggestedName: file.fileName,
        ...(extensionOf(file.fileName) === ''
          ? {}
          : {
              types: [
                { description: file.fileName, accept: { [file.mimeType]: [extensionOf(file.fileName)] } },
              ],
            }),
      });
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // The picker needs a recent tap; when the export took too long for that, a download does.
      if (!(
        error instanceof DOMException &&
        (error.name === 'SecurityError' || error.name === 'NotAllowedError')
      )) {
        throw error;
      }
    }
    if (handle) {
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return 'saved';
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'saved';
}
