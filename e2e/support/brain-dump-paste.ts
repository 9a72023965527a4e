/** Putting a long brain dump in at once, as a paste would: typing it through the test driver takes minutes. */
import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';

const en = lookupAppLocalizations('en');

/** Sets the brain dump's field (English labels) to `lines`, one thought a line, in one input event. */
export async function pasteBrainDump(page: Page, lines: readonly string[]): Promise<void> {
  await page
    .getByLabel(en.thoughtsFieldLabel, { exact: true })
    .evaluate((field: HTMLTextAreaElement, text) => {
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }, lines.join('\n'));
}
