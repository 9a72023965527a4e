/** What the About screen states and sends about this build. */
export const appVersion = '0.1.0 beta';
export const appBuildNumber = 1;

/** Shown and opened only when the Donate button is switched on for a build. */
export const donationLinkPlaceholder = 'PASTE_DONATION_LINK_HERE';

export interface AboutBuildSettings {
  readonly feedbackEmail: string;
  readonly donationUrl: string;
  readonly showDonate: boolean;
}

/** Settings read from the build environment (VITE_FEEDBACK_EMAIL and friends, see the README). */
export function aboutBuildSettingsFrom(
  env: Readonly<Record<string, string | boolean | undefined>>,
): AboutBuildSettings {
  const text = (value: string | boolean | undefined) => (typeof value === 'string' ? value.trim() : '');
  const donationUrl = text(env['VITE_DONATION_URL']) || donationLinkPlaceholder;
  return {
    feedbackEmail: text(env['VITE_FEEDBACK_EMAIL']) || 'feedback@orlune.app',
    donationUrl,
    // A build that forgot the link never shows a button leading nowhere.
    showDonate: text(env['VITE_SHOW_DONATE']) === 'true' && isWebLink(donationUrl),
  };
}

function isWebLink(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
