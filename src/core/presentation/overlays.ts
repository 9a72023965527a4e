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
 * Shows a short message at the bottom of the screen, or, while a sheet or dialog is open there,
 * just above it (at the top of the screen when there is no room above it), so it never covers
 * the row it is about. One at a time and never dropped: a message still shown gives way (it
 * fades out first), then the new one comes up.
 */
export function presentToast(options: ToastOptions): Promise<void> {
  defineToast();
  followSheets();
  const shown = toastTurn.then(async () => {
    const previous = shownToast;
    shownToast = null;
    await previous?.dismiss().catch(() => undefined);
    const toast = await toastController.create({ position: 'bottom', ...options });
    placeClearOfSheets(toast);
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

let followingSheets = false;

/**
 * A message already shown moves with a sheet that opens or closes under it, as the sheet moves,
 * and when the screen changes size (turned, or the keyboard coming up).
 */
function followSheets(): void {
  if (followingSheets) return;
  followingSheets = true;
  const follow = (event: Event) => {
    if (shownToast === null) return;
    const leaving = event.type === 'ionModalWillDismiss' ? event.target : null;
    placeClearOfSheets(shownToast, leaving instanceof Element ? leaving : null, true);
  };
  for (const name of ['ionModalWillPresent', 'ionModalDidPresent', 'ionModalWillDismiss'])
    document.addEventListener(name, follow);
  window.addEventListener('resize', follow);
}

const toastGap = 8;

/**
 * Lifts a bottom toast clear of every open sheet or dialog it would cover. Ionic puts a bottom
 * toast 8 px above the bottom of its host (which fills the screen), so the host is cut to end
 * where the free space ends: just above the sheet, or, with no room for the toast there, just
 * below the toast at the top of the screen. With nothing open it fills the screen as Ionic made it.
 */
function placeClearOfSheets(
  toast: HTMLIonToastElement,
  leaving: Element | null = null,
  moving = false,
): void {
  const layer = toast.parentElement;
  if (toast.position !== 'bottom' || toast.positionAnchor !== undefined || layer === null) return;
  const boxes = openSheetBoxes(leaving);
  const height = boxes.length === 0 ? 0 : toastHeight(toast);
  const safeTop = cssPixels(layer, 'var(--ion-safe-area-top, 0px)');
  const safeBottom = cssPixels(layer, 'var(--ion-safe-area-bottom, 0px)');
  const screenFloor = window.innerHeight - safeBottom;
  // The lowest the toast's space may reach, raised past each box its place would overlap.
  let floor = screenFloor;
  for (const box of boxes.sort((a, b) => b.bottom - a.bottom)) {
    if (box.top < floor - toastGap && box.bottom > floor - toastGap - height)
      floor = Math.min(floor, box.top);
  }
  const calm = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
  toast.style.setProperty('transition', moving && !calm ? 'height 250ms cubic-bezier(0.2, 0, 0, 1)' : 'none');
  if (floor === screenFloor) {
    toast.style.removeProperty('height');
    return;
  }
  const roomAbove = floor - toastGap - height >= safeTop + toastGap;
  const toastBottom = roomAbove ? floor - toastGap : safeTop + toastGap + height;
  const hostHeight = toastBottom + toastGap + safeBottom - layer.getBoundingClientRect().top;
  toast.style.setProperty('height', `${Math.max(0, hostHeight)}px`);
}

/** The boxes of the sheets and dialogs open now, where they rest (a sheet sliding in is taken as in). */
function openSheetBoxes(leaving: Element | null): { top: number; bottom: number }[] {
  const boxes: { top: number; bottom: number }[] = [];
  for (const modal of document.querySelectorAll<HTMLElement>('ion-modal.show-modal')) {
    // A leaving one is made inert (leaving-overlays.ts) and is about to go.
    if (modal === leaving || modal.inert) continue;
    const box = modal.shadowRoot?.querySelector<HTMLElement>('.modal-wrapper');
    const rect = box?.getBoundingClientRect();
    if (!box || !rect || rect.height === 0) continue;
    const slide = new DOMMatrixReadOnly(getComputedStyle(box).transform).m42;
    boxes.push({ top: rect.top - slide, bottom: rect.bottom - slide });
  }
  return boxes;
}

/** The toast's height as it is or will be shown; one not shown yet is laid out hidden for the read. */
function toastHeight(toast: HTMLIonToastElement): number {
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper) return 0;
  const hidden = toast.classList.contains('overlay-hidden');
  if (hidden) {
    toast.style.setProperty('visibility', 'hidden');
    toast.classList.remove('overlay-hidden');
  }
  const height = wrapper.getBoundingClientRect().height;
  if (hidden) {
    toast.classList.add('overlay-hidden');
    toast.style.removeProperty('visibility');
  }
  return height;
}

function cssPixels(parent: HTMLElement, length: string): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:absolute;visibility:hidden;width:0;height:${length}`;
  parent.append(probe);
  const pixels = probe.getBoundingClientRect().height;
  probe.remove();
  return pixels;
}
