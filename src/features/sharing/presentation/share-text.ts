import { Capacitor } from '@capacitor/core';
import { writeClipboardText } from '#/core/platform/clipboard';

/** How a text was handed on: a share sheet took it (or was closed), or it went to the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

const isCancel = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') ||
  /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * Hands a text to the place the person picks: the system share sheet in the Android app, the
 * browser's share sheet where there is one, else the clipboard. Nothing is sent anywhere by the app.
 */
export async function shareText({ title, text }: { title: string; text: string }): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title, text, dialogTitle: title });
      return 'shared';
    } catch (error) {
      if (isCancel(error)) return 'cancelled';
      throw error;
    }
  }
  const data = { title, text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // Refused (no recent tap, or no share target): the clipboard still works.
    }
  }
  await writeClipboardText(text);
  return 'copied';
}
