export interface PlatformClues {
  /** `Capacitor.getPlatform()`: "android", "ios" or "web". */
  readonly capacitorPlatform: string;
  /** `navigator.userAgentData.platform` where the browser offers it ("Linux", "macOS", "Windows"). */
  readonly userAgentDataPlatform?: string | undefined;
  readonly userAgent: string;
}

const userAgentPlatforms: ReadonlyArray<readonly [RegExp, string]> = [
  [/Android/i, 'android'],
  [/iPhone|iPad|iPod/i, 'ios'],
  [/CrOS/i, 'chrome os'],
  [/Windows/i, 'windows'],
  [/Mac OS X|Macintosh/i, 'macos'],
  [/Linux|X11/i, 'linux'],
];

/**
 * The operating system's name in lower case: the native shell's own name, else what the browser
 * reports, else a reading of the user-agent text; "unknown" when nothing tells.
 */
export function platformName({ capacitorPlatform, userAgentDataPlatform, userAgent }: PlatformClues): string {
  if (capacitorPlatform !== 'web' && capacitorPlatform !== '') return capacitorPlatform.toLowerCase();
  const reported = userAgentDataPlatform?.trim();
  if (reported) return reported.toLowerCase();
  return userAgentPlatforms.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'unknown';
}
