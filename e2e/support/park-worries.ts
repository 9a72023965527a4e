import type { Page } from '@playwright/test';
import { lookupAppLocalizations } from '../../src/l10n/app-localizations';
import { expect } from '../fixtures';

const en = lookupAppLocalizations('en');

/** Parks two worries on home (English), each stored before the next, so that home's parts have something to show. */
export async function parkTwo(page: Page) {
  const field = page.getByLabel(en.parkWorryFieldLabel, { exact: true });
  for (const worry of ['the exam on Monday', 'الامتحان غدا']) {
    await field.fill(worry);
    await field.press('Enter');
    await expect(field).toHaveValue('');
  }
  await expect(page.getByRole('button', { name: en.worriesParked(2), exact: true })).toBeVisible();
}
