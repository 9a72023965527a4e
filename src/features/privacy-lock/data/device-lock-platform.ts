import { Capacitor } from '@capacitor/core';

/** What the system offers to prove it is the phone's owner, and the recent-apps shield. */
export interface DeviceLockPlatform {
  /** True in the Android app on a phone with biometrics or a screen lock set up. */
  deviceUnlockAvailable(): Promise<boolean>;
  /** Asks the system's biometrics or screen lock: true when the person passed. */
  unlockWithDevice(texts: { title: string; reason: string; cancel: string }): Promise<boolean>;
  /** Keeps the window out of the recent-apps preview and screenshots (Android); elsewhere nothing. */
  setHiddenInRecents(hidden: boolean): Promise<void>;
  /** Whether this platform can hide the app in recent apps at all. */
  readonly canHideInRecents: boolean;
}

/** The Android plugins, loaded only when the lock first needs them; on the web, the honest noes. */
export const deviceLockPlatform: DeviceLockPlatform = {
  get canHideInRecents() {
    return Capacitor.isNativePlatform();
  },

  async deviceUnlockAvailable() {
    if (!Capacitor.isNativePlatform()) return false;
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    const biometry = await BiometricAuth.checkBiometry();
    return biometry.isAvailable || biometry.deviceIsSecure;
  },

  async unlockWithDevice({ title, reason, cancel }) {
    if (!Capacitor.isNativePlatform()) return false;
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    try {
      await BiometricAuth.authenticate({
        reason,
        cancelTitle: cancel,
        androidTitle: title,
        androidSubtitle: reason,
        // The screen lock (PIN, pattern, password) stands in where no biometrics are enrolled.
        allowDeviceCredential: true,
        androidConfirmationRequired: false,
      });
      return true;
    } catch {
      // Cancelled, failed or locked out by the system: still locked, the person may try again.
      return false;
    }
  },

  async setHiddenInRecents(hidden) {
    if (!Capacitor.isNativePlatform()) return;
    const { PrivacyScreen } = await import('@capacitor-community/privacy-screen');
    await (hidden ? PrivacyScreen.enable() : PrivacyScreen.disable());
  },
};
