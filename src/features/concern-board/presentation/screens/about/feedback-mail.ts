import { appVersion } from './app-facts';

export const feedbackSubject = 'Orlune Beta Feedback';

/** The fixed body of a feedback mail, every line ended by a line feed. */
export const feedbackBody = [
  `App version: ${appVersion}`,
  'Device:',
  'Android version:',
  'What happened:',
  'What I expected:',
  'Screenshot attached: yes/no',
]
  .map((line) => `${line}\n`)
  .join('');

/** A "mailto" URI to `address` with the subject and body encoded as query components. */
export function feedbackMailUri(address: string): string {
  // The address is a path: keep "@" readable, encode anything that would end or break it.
  const path = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return `mailto:${path}?subject=${encodeURIComponent(feedbackSubject)}&body=${encodeURIComponent(feedbackBody)}`;
}
