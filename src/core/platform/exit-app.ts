import { Capacitor } from '@capacitor/core';

/**
 * Leaves the app, as Android's back button does on the first page. In a browser tab there is
 * nothing to leave, so this does nothing.
 */
export async function exitAppOnNative(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}
