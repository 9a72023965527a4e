import { Capacitor } from '@capacitor/core';

/** Puts `text` on the system clipboard: Capacitor's plugin in the app, the Clipboard API on the web. */
export async function writeClipboardText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}
