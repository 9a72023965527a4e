import { Capacitor } from '@capacitor/core';
import { platformName } from './platform-name';

interface UserAgentData {
  readonly platform?: string;
}

/** The running operating system's name in lower case ("android" in the Android app). */
export function currentPlatformName(): string {
  const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  return platformName({
    capacitorPlatform: Capacitor.getPlatform(),
    userAgentDataPlatform: data?.platform,
    userAgent: navigator.userAgent,
  });
}
