import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import type { WorryTimeSettings } from '../domain/worry-time-settings';
import { worryTimeControllerProvider, worryTimeSettingsProvider } from './providers';

/** The stored settings, read from the device on first use; null while they are read. */
export function useWorryTimeSettings(): WorryTimeSettings | null {
  const settings = useAtomValue(worryTimeSettingsProvider);
  const controller = useAtomValue(worryTimeControllerProvider);
  useEffect(() => {
    if (settings === null) void controller.ensureSettingsLoaded();
  }, [controller, settings]);
  return settings;
}
