import { atom } from 'jotai';
import { providerContainerProvider, requireContainer } from '#/core/container/provider-container';
import { deviceLockPlatform, type DeviceLockPlatform } from '../../data/device-lock-platform';
import type { LockStore } from '../../data/lock-store';
import { passkeyAvailable, registerPasskey, verifyWithPasskey } from '../../data/passkey';
import { hashPin, pinMatches } from '../../data/pin-hash';
import {
  defaultLockAfterSeconds,
  type LockAfterSeconds,
  type LockMethod,
  type LockSettings,
} from '../../domain/lock-settings';
import { pinProblem } from '../../domain/pin-rules';
import { remainingWait, withFailure } from '../../domain/unlock-delay';
import { lockStatusProvider, lockStoreProvider, type LockStatus } from './lock-status';

/** What a typed PIN led to. */
export type PinOutcome =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'wrong'; readonly waitMs: number }
  /** Too many wrong PINs: this try was not even checked. */
  | { readonly kind: 'wait'; readonly waitMs: number };

export interface PasskeyPort {
  available(): Promise<boolean>;
  register(names: { appName: string; userName: string }): ReturnType<typeof registerPasskey>;
  verify(record: Parameters<typeof verifyWithPasskey>[0]): Promise<boolean>;
}

export interface PrivacyLockDependencies {
  readonly store: LockStore;
  readonly platform: DeviceLockPlatform;
  readonly passkeys: PasskeyPort;
  readonly getStatus: () => LockStatus;
  readonly setStatus: (status: LockStatus) => void;
  readonly now?: () => number;
}

export interface SystemPromptTexts {
  readonly title: string;
  readonly reason: string;
  readonly cancel: string;
}

/**
 * The person's intentions about the lock: set it up, unlock, change how it behaves, take it
 * off. Every write goes to the store before the status changes, so what is shown is what is kept.
 */
export class PrivacyLockController {
  constructor(private readonly deps: PrivacyLockDependencies) {}

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private settings(): LockSettings | null {
    const status = this.deps.getStatus();
    return status.kind === 'locked' || status.kind === 'unlocked' ? status.settings : null;
  }

  /** Whether "Hide Orlune in recent apps" means anything here (the Android app). */
  get canHideInRecents(): boolean {
    return this.deps.platform.canHideInRecents;
  }

  /** Which ways of unlocking this device offers, besides a PIN. */
  async methodsOnOffer(): Promise<{ device: boolean; passkey: boolean }> {
    const device = await this.deps.platform.deviceUnlockAvailable().catch(() => false);
    if (device) return { device, passkey: false };
    return { device: false, passkey: await this.deps.passkeys.available().catch(() => false) };
  }

  private async turnOn(method: LockMethod): Promise<LockSettings> {
    const settings: LockSettings = {
      method,
      lockAfterSeconds: this.settings()?.lockAfterSeconds ?? defaultLockAfterSeconds,
      hideInRecents: true,
    };
    await this.deps.store.clearAttempts();
    await this.deps.store.writeSettings(settings);
    this.deps.setStatus({ kind: 'unlocked', settings });
    await this.applyHideInRecents(settings);
    return settings;
  }

  /** Sets a PIN lock; the PIN must pass the rules (the screen has said why not). */
  async turnOnWithPin(pin: string): Promise<LockSettings> {
    const problem = pinProblem(pin);
    if (problem) throw new RangeError(`The PIN cannot be chosen: ${problem}.`);
    return this.turnOn({ kind: 'pin', pin: await hashPin(pin) });
  }

  /** Makes a passkey and locks with it. Throws when the person cancels the system's prompt. */
  async turnOnWithPasskey(names: { appName: string; userName: string }): Promise<LockSettings> {
    const record = await this.deps.passkeys.register(names);
    return this.turnOn({ kind: 'passkey', ...record });
  }

  /** Locks with Android's biometrics or screen lock, once the person has passed it. */
  async turnOnWithDevice(texts: SystemPromptTexts): Promise<LockSettings | null> {
    if (!(await this.deps.platform.unlockWithDevice(texts))) return null;
    return this.turnOn({ kind: 'device' });
  }

  async setLockAfter(lockAfterSeconds: LockAfterSeconds): Promise<void> {
    await this.update({ lockAfterSeconds });
  }

  async setHideInRecents(hideInRecents: boolean): Promise<void> {
    const settings = await this.update({ hideInRecents });
    if (settings) await this.applyHideInRecents(settings);
  }

  private async update(patch: Partial<LockSettings>): Promise<LockSettings | null> {
    const status = this.deps.getStatus();
    if (status.kind !== 'unlocked') return null;
    const settings = { ...status.settings, ...patch };
    await this.deps.store.writeSettings(settings);
    this.deps.setStatus({ kind: 'unlocked', settings });
    return settings;
  }

  /** Shields the window in recent apps where the platform can and the setting says so. */
  async applyHideInRecents(settings: LockSettings | null): Promise<void> {
    if (!this.deps.platform.canHideInRecents) return;
    await this.deps.platform.setHiddenInRecents(settings?.hideInRecents ?? false);
  }

  /** Locks now, when a lock is set. */
  lock(): void {
    const status = this.deps.getStatus();
    if (status.kind === 'unlocked') this.deps.setStatus({ kind: 'locked', settings: status.settings });
  }

  /** Milliseconds before the next PIN may be tried. */
  async waitBeforeNextTry(): Promise<number> {
    return remainingWait(await this.deps.store.readAttempts(), this.now());
  }

  /**
   * Checks a PIN, counting a wrong one before saying so, so that closing the app mid-check
   * gives no free try. Does not change the status.
   */
  async checkPin(pin: string): Promise<PinOutcome> {
    const method = this.settings()?.method;
    if (method?.kind !== 'pin') return { kind: 'wrong', waitMs: 0 };
    const attempts = await this.deps.store.readAttempts();
    const waiting = remainingWait(attempts, this.now());
    if (waiting > 0) return { kind: 'wait', waitMs: waiting };
    const failed = withFailure(attempts, this.now());
    await this.deps.store.writeAttempts(failed);
    if (!(await pinMatches(pin, method.pin)))
      return { kind: 'wrong', waitMs: remainingWait(failed, this.now()) };
    await this.deps.store.clearAttempts();
    return { kind: 'accepted' };
  }

  /** Asks the system (screen lock, biometrics or the passkey); true when the person passed. */
  async checkWithSystem(texts: SystemPromptTexts): Promise<boolean> {
    const method = this.settings()?.method;
    if (method?.kind === 'device') return this.deps.platform.unlockWithDevice(texts);
    if (method?.kind === 'passkey') {
      try {
        return await this.deps.passkeys.verify(method);
      } catch {
        return false;
      }
    }
    return false;
  }

  /** After a PIN or the system said yes on the lock screen. */
  unlock(): void {
    const status = this.deps.getStatus();
    if (status.kind === 'locked') this.deps.setStatus({ kind: 'unlocked', settings: status.settings });
  }

  /** Takes the lock off (the screen has asked to unlock first). */
  async turnOff(): Promise<void> {
    await this.deps.store.clear();
    this.deps.setStatus({ kind: 'off' });
    await this.applyHideInRecents(null).catch(() => undefined);
  }
}

/** The lock's controller over the container's store: the one place that wires its data. */
export const privacyLockControllerProvider = atom((get) => {
  const { store } = requireContainer(get(providerContainerProvider));
  return new PrivacyLockController({
    store: get(lockStoreProvider),
    platform: deviceLockPlatform,
    passkeys: { available: passkeyAvailable, register: registerPasskey, verify: verifyWithPasskey },
    getStatus: () => store.get(lockStatusProvider),
    setStatus: (status) => store.set(lockStatusProvider, status),
  });
});
privacyLockControllerProvider.debugLabel = 'privacyLockControllerProvider';
