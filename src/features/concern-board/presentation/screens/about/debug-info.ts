import { format } from 'date-fns';
import { appBuildNumber, appVersion } from './app-facts';

export interface DebugInfoFacts {
  /** The operating system's name in lower case ("android" in the Android app). */
  readonly platform: string;
  /** The language of the texts on screen: "en", "fr", "es" or "ar". */
  readonly languageTag: string;
  readonly now: Date;
}

/** Local date and time as "yyyy-MM-dd HH:mm:ss" and the UTC offset as +HHMM, ASCII digits. */
export function formatDebugDateTime(now: Date): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss xx');
}

/** The six lines put on the clipboard, joined by line feeds, none after the last. */
export function debugInfoText({ platform, languageTag, now }: DebugInfoFacts): string {
  return [
    'App name: Orlune',
    `Version: ${appVersion}`,
    `Build number: ${appBuildNumber}`,
    `Platform: ${platform}`,
    `Locale: ${languageTag}`,
    `Current date/time: ${formatDebugDateTime(now)}`,
  ].join('\n');
}
