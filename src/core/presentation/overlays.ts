import {
  actionSheetController,
  alertController,
  toastController,
  type ActionSheetOptions,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/*
 * Ionic's useIonAlert and useIonToast keep one overlay per hook and refuse to present another
 * until the last one has finished fading out, so a tap soon after a dismissal was dropped and a
 * caller waiting for the answer waited for good. Each call here makes an overlay of its own.
 */

/**
 * Opens an alert and resolves, once it has closed, with the role of the button that closed it
 * ("backdrop" for a tap outside, undefined for back or Escape); a failure to open answers undefined.
 */
export async function presentAlert(options: AlertOptions): Promise<string | undefined> {
  defineAlert();
  try {
    const alert = await alertController.create(options);
    const answer = alert.onDidDismiss().then((event) => event.role);
    await alert.present();
    return await answer;
  } catch {
    return undefined;
  }
}

/** Opens a confirmation; true only for the button whose role is "confirm". */
export async function presentConfirm(options: AlertOptions): Promise<boolean> {
  return (await presentAlert(options)) === 'confirm';
}

/**
 * Opens an action sheet and resolves, once it has closed, with the `data` of the button that closed
 * it; undefined for cancel, a tap outside, back or a failure to open.
 */
export async function presentActionSheet(options: ActionSheetOptions): Promise<unknown> {
  defineActionSheet();
  try {
    const sheet = await actionSheetController.create(options);
    const answer = sheet.onDidDismiss().then((event) => event.data as unknown);
    await sheet.present();
    return await answer;
  } catch {
    return undefined;
  }
}

let shownToast: HTMLIonToastElement | null = null;
let toastTurn: Promise<void> = Promise.resolve();

/**
 * Shows a short message at the bottom of the screen. One at a time and never dropped: a message
 * still shown gives way (it fades out first), then the new one comes up.
 */
export function presentToast(options: ToastOptions): Promise<void> {
  defineToast();
  const shown = toastTurn.then(async () => {
    const previous = shownToast;
    shownToast = null;
    await previous?.dismiss().catch(() => undefined);
    const toast = await toastController.create({ position: 'bottom', ...options });
    shownToast = toast;
    void toast.onDidDismiss().then(() => {
      if (shownToast === toast) shownToast = null;
    });
    await toast.present();
  });
  // A message that cannot be shown leaves the screen as it is, and the next one its turn.
  toastTurn = shown.catch(() => undefined);
  return toastTurn;
}
