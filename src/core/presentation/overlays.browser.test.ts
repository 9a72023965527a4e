/*
 * Runs the real overlays in a browser page to hold that each call gets one of its own: a second
 * toast takes the first one's place, and a second confirmation opens without waiting for the first
 * to finish closing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { presentConfirm, presentToast } from './overlays';

// An overlay is added to the document and can outlive its test, so it is taken out before the next
// test looks up text or buttons.
afterEach(() => {
  for (const overlay of document.querySelectorAll('ion-toast, ion-alert')) overlay.remove();
});

const buttons = [
  { text: 'Cancel', role: 'cancel' },
  { text: 'Delete', role: 'confirm' },
];

describe('overlays of their own', () => {
  it('a message shown while another is still up is shown too, in its place', async () => {
    void presentToast({ message: 'Backup saved', duration: 5000 });
    await expect.element(page.getByText('Backup saved')).toBeVisible();
    void presentToast({ message: 'That change could not be saved. Try again.', duration: 5000 });
    await expect.element(page.getByText('That change could not be saved. Try again.')).toBeVisible();
    await expect.element(page.getByText('Backup saved')).not.toBeInTheDocument();
  });

  it('a confirmation asked again while the last one fades out opens, and each answers for itself', async () => {
    const first = presentConfirm({ header: 'Delete session?', buttons });
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
    // At once, while the first is still closing.
    const second = presentConfirm({ header: 'Delete session?', buttons });
    // Cancel closes the alert with the role "cancel", and only "confirm" becomes true.
    expect(await first).toBe(false);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    expect(await second).toBe(true);
  });
});
