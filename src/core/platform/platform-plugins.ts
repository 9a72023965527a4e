import type { PlatformPluginRegistration } from './register-platform-plugins';

/**
 * The three facilities the app uses. In the Android shell Capacitor's bridge loads the native
 * plugins itself; here each one checks that its web backing is usable, so a missing one is
 * logged at start instead of failing later without a trace.
 */
export const platformPluginRegistrations: readonly PlatformPluginRegistration[] = [
  {
    name: 'app directories',
    register() {
      if (typeof navigator.storage?.getDirectory !== 'function') {
        throw new Error('The origin-private file system is not available.');
      }
    },
  },
  {
    name: 'preferences',
    register() {
      // Capacitor Preferences keeps its values in localStorage on the web; reading it throws when blocked.
      void window.localStorage.length;
    },
  },
  {
    name: 'url launching',
    register() {
      if (typeof window.open !== 'function') throw new Error('Opening links is not available.');
    },
  },
];
