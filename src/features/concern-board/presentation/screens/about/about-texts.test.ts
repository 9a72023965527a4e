/*
 * Checks the plain text and settings functions behind the about screen: the debug details, the
 * feedback mail link, the platform name and the build settings. Inputs such as the instant, the
 * browser clues and the environment values are passed in as arguments, so no browser is needed.
 * The time zone is the exception: it is taken from the process, so tests that depend on it set it
 * first and a hook restores it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { aboutBuildSettingsFrom, donationLinkPlaceholder } from './app-facts';
import { debugInfoText, formatDebugDateTime } from './debug-info';
import { feedbackMailUri } from './feedback-mail';
import { platformName } from './platform-name';

const originalTimeZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set before has to be deleted.
  if (originalTimeZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalTimeZone;
});

describe('debug info', () => {
  it('is exactly six lines, "App name: Orlune" first, no line feed after the last', () => {
    // Node applies a changed TZ to dates formatted from then on. Paris is one hour ahead of UTC in
    // winter, so 08:04:09 becomes 09:04:09 with the offset +0100.
    process.env.TZ = 'Europe/Paris';
    const text = debugInfoText({
      platform: 'android',
      languageTag: 'fr',
      now: new Date('2025-01-05T08:04:09Z'),
    });
    expect(text.split('\n')).toEqual([
      'App name: Orlune',
      'Version: 0.1.0 beta',
      'Build number: 1',
      'Platform: android',
      'Locale: fr',
      'Current date/time: 2025-01-05 09:04:09 +0100',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  // Each row holds a zone, an instant and the expected line. They cover a half-hour offset that
  // stays just within the day (18:29:59 plus 5:30 is 23:59:59), a negative one that falls back
  // into the previous year (03:15 minus 3:30 is 23:45), the night the clocks go forward in Berlin,
  // and the offset of +14 hours, which moves on to the next day.
  const zones: Array<[string, string, string]> = [
    ['UTC', '2025-07-01T00:00:00Z', '2025-07-01 00:00:00 +0000'],
    ['Asia/Kolkata', '2025-12-31T18:29:59Z', '2025-12-31 23:59:59 +0530'],
    ['America/St_Johns', '2025-01-01T03:15:00Z', '2024-12-31 23:45:00 -0330'],
    ['Europe/Berlin', '2025-03-30T01:30:00Z', '2025-03-30 03:30:00 +0200'],
    ['Pacific/Kiritimati', '2025-06-15T10:00:00Z', '2025-06-16 00:00:00 +1400'],
  ];
  for (const [zone, instant, expected] of zones) {
    it(`the date line in ${zone}: ${expected} (24-hour clock, ASCII digits, +HHMM)`, () => {
      process.env.TZ = zone;
      expect(formatDebugDateTime(new Date(instant))).toBe(expected);
    });
  }

  it('keeps ASCII digits whatever the language on screen', () => {
    process.env.TZ = 'UTC';
    const text = debugInfoText({
      platform: 'linux',
      languageTag: 'ar',
      now: new Date('2025-01-05T13:07:00Z'),
    });
    // Matching up to the end of the text also shows that no line feed follows the date.
    expect(text).toMatch(/\nLocale: ar\nCurrent date\/time: 2025-01-05 13:07:00 \+0000$/);
  });
});

describe('feedbackMailUri', () => {
  it('puts the address in the path and encodes subject and body as query components', () => {
    // Spaces must be written as %20. A plus sign, as form encoding would produce, may be shown
    // literally by a mail program.
    const uri = feedbackMailUri('feedback@orlune.app');
    expect(uri).toBe(
      'mailto:feedback@orlune.app?subject=Orlune%20Beta%20Feedback&body=' +
        'App%20version%3A%200.1.0%20beta%0ADevice%3A%0AAndroid%20version%3A%0AWhat%20happened%3A%0A' +
        'What%20I%20expected%3A%0AScreenshot%20attached%3A%20yes%2Fno%0A',
    );
    const query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('Orlune Beta Feedback');
    // The body ends with a line feed, so splitting it leaves an empty last entry.
    expect(query.get('body')!.split('\n')).toEqual([
      'App version: 0.1.0 beta',
      'Device:',
      'Android version:',
      'What happened:',
      'What I expected:',
      'Screenshot attached: yes/no',
      '',
    ]);
  });

  it('an address with characters that end a path or start a query cannot inject fields', () => {
    const uri = feedbackMailUri(' team+beta@orlune.app?cc=x@evil.test&body=hi ');
    // Cutting at the first question mark works only if the one inside the address was encoded.
    // Left as it was, it would end the path early and add its own cc and body fields to the query.
    const path = uri.slice('mailto:'.length, uri.indexOf('?'));
    // Decoding gives the address back without its outer spaces, so the input is trimmed but
    // otherwise kept.
    expect(decodeURIComponent(path)).toBe('team+beta@orlune.app?cc=x@evil.test&body=hi');
    expect([...new URLSearchParams(uri.slice(uri.indexOf('?') + 1)).keys()]).toEqual(['subject', 'body']);
  });
});

describe('platformName', () => {
  // The rows also pin the order of the checks. An Android browser mentions Linux too, and an
  // iPhone mentions Mac OS X, so the narrower name has to win. A platform reported by the browser
  // is put in lower case, and a blank report counts as none, which leaves the decision to the user
  // agent.
  const cases: Array<[string, Parameters<typeof platformName>[0], string]> = [
    [
      'the Android app',
      { capacitorPlatform: 'android', userAgent: 'Mozilla/5.0 (Linux; Android 14)' },
      'android',
    ],
    [
      'reported by the browser',
      { capacitorPlatform: 'web', userAgentDataPlatform: 'macOS', userAgent: '' },
      'macos',
    ],
    [
      'reported as Linux',
      { capacitorPlatform: 'web', userAgentDataPlatform: 'Linux', userAgent: 'X11' },
      'linux',
    ],
    [
      'an Android browser',
      { capacitorPlatform: 'web', userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' },
      'android',
    ],
    [
      'an iPhone',
      { capacitorPlatform: 'web', userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)' },
      'ios',
    ],
    [
      'Windows',
      { capacitorPlatform: 'web', userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)' },
      'windows',
    ],
    [
      'a Mac',
      { capacitorPlatform: 'web', userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4)' },
      'macos',
    ],
    ['desktop Linux', { capacitorPlatform: 'web', userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'linux'],
    [
      'an empty report',
      { capacitorPlatform: 'web', userAgentDataPlatform: ' ', userAgent: 'X11; Linux' },
      'linux',
    ],
    ['nothing known', { capacitorPlatform: 'web', userAgent: 'curl/8' }, 'unknown'],
  ];
  for (const [name, clues, expected] of cases) {
    it(`${name} → ${expected}`, () => expect(platformName(clues)).toBe(expected));
  }
});

describe('About build settings', () => {
  it('by default: Donate off, the placeholder link, a feedback address', () => {
    const settings = aboutBuildSettingsFrom({});
    expect(settings.showDonate).toBe(false);
    expect(settings.donationUrl).toBe(donationLinkPlaceholder);
    // Only the rough form of an address is checked, so the default can change without touching
    // this test.
    expect(settings.feedbackEmail).toMatch(/^[^@\s]+@[^@\s]+$/);
  });

  it('a build can set the address and switch Donate on, but only with a web link', () => {
    // The address is given with spaces around it and is expected back trimmed.
    const on = aboutBuildSettingsFrom({
      VITE_FEEDBACK_EMAIL: ' hello@example.org ',
      VITE_DONATION_URL: 'https://example.org/donate',
      VITE_SHOW_DONATE: 'true',
    });
    expect(on).toEqual({
      feedbackEmail: 'hello@example.org',
      donationUrl: 'https://example.org/donate',
      showDonate: true,
    });
    // The switch is on in these cases, so the link alone keeps Donate hidden: missing, empty,
    // still the placeholder, or not a web address. The second argument names the link in the
    // failure message.
    for (const link of [undefined, '', donationLinkPlaceholder, 'javascript:alert(1)']) {
      expect(
        aboutBuildSettingsFrom({ VITE_DONATION_URL: link, VITE_SHOW_DONATE: 'true' }).showDonate,
        String(link),
      ).toBe(false);
    }
    // Here the link is acceptable, but only the exact text "true" has been shown to turn the
    // switch on; "yes" does not.
    expect(
      aboutBuildSettingsFrom({ VITE_DONATION_URL: 'https://example.org', VITE_SHOW_DONATE: 'yes' })
        .showDonate,
    ).toBe(false);
  });
});
