/**
 * Layout checks for a screen as it stands in the page: every control takes a thumb, and no label is
 * cut, spills out of its box, runs into another label or breaks inside a word. A screen is added to
 * the layout e2e by one line in its list of screens (e2e/layout-fit.test.ts); `layoutProblems` can
 * also be called on any page state of another test.
 */
import type { Page } from '@playwright/test';

/** What counts as something a person taps. */
export const tappableSelector = [
  'button',
  'a[href]',
  'select',
  'input[type="checkbox"]',
  'input[type="radio"]',
  'ion-button',
  'ion-back-button',
  'ion-segment-button',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="menuitem"]',
].join(', ');

export interface LayoutCheckOptions {
  /** The smallest tap box, CSS px. */
  readonly minTapSize?: number;
  /** Parts of the page left out of the overlap check (for example buttons that float over a list). */
  readonly overlapIgnore?: readonly string[];
}

/**
 * The layout problems of what is shown now, one readable line each (empty when there is none).
 * Looks only at what is rendered and not hidden from the person (hidden pages, aria-hidden, inert).
 */
export function layoutProblems(page: Page, options: LayoutCheckOptions = {}): Promise<string[]> {
  return page.evaluate(
    ({ selector, minTap, overlapIgnore }) => {
      const problems: string[] = [];
      const hiddenFromPerson = (el: Element) =>
        el.closest('[aria-hidden="true"], [inert], .ion-page-hidden, [hidden]') !== null;
      const shown = (el: Element) => {
        if (hiddenFromPerson(el)) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        if (el.getClientRects().length === 0) return false;
        // Parents that fade or hide the whole subtree, or clip it to a screen reader's 1 px helper.
        for (let node: Element | null = el; node; node = node.parentElement) {
          const s = getComputedStyle(node);
          if (s.display === 'none' || Number(s.opacity) === 0) return false;
          if (s.clipPath === 'inset(50%)' || s.clip === 'rect(0px, 0px, 0px, 0px)') return false;
          const r = node.getBoundingClientRect();
          if (r.width <= 1 && r.height <= 1 && s.overflow !== 'visible') return false;
        }
        return true;
      };
      const describe = (el: Element) => {
        const name =
          el.getAttribute('aria-label') ?? (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
        const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        return `<${el.tagName.toLowerCase()}${cls}> "${name}"`;
      };
      const px = (n: number) => Math.round(n * 10) / 10;

      // Tap boxes.
      for (const el of document.querySelectorAll(selector)) {
        if (!shown(el)) continue;
        // A control inside another counted control is tapped through it (a button in a segment).
        if (el.parentElement?.closest(selector) && el.parentElement.closest(selector) !== el) continue;
        const box = el.getBoundingClientRect();
        // Visually hidden helpers (1 px) are for screen readers, not for fingers.
        if (box.width <= 1 || box.height <= 1) continue;
        if (box.width < minTap - 0.5 || box.height < minTap - 0.5)
          problems.push(`tap box ${px(box.width)}×${px(box.height)} < ${minTap}: ${describe(el)}`);
      }

      // Text.
      const textBoxes: { el: Element; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seenOwner = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() === '') continue;
        const owner = node.parentElement;
        if (!owner || ['SCRIPT', 'STYLE', 'TEXTAREA', 'OPTION', 'NOSCRIPT'].includes(owner.tagName)) continue;
        if (!shown(owner)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A text's rectangles are its font's whole height; the line box it lives in can be lower
        // (a tall face such as the Arabic one under a set line height). Measure by the line box.
        const ownerStyle = getComputedStyle(owner);
        const setLineHeight = parseFloat(ownerStyle.lineHeight);
        const lineHeight = Number.isFinite(setLineHeight)
          ? setLineHeight
          : 1.25 * parseFloat(ownerStyle.fontSize);
        const rects = [...range.getClientRects()]
          .filter((r) => r.width > 0 && r.height > 0)
          .map((r) => {
            const slack = Math.max(0, (r.height - lineHeight) / 2);
            return new DOMRect(r.left, r.top + slack, r.width, r.height - 2 * slack);
          });
        if (rects.length === 0) continue;
        const left = Math.min(...rects.map((r) => r.left));
        const right = Math.max(...rects.map((r) => r.right));
        const top = Math.min(...rects.map((r) => r.top));
        const bottom = Math.max(...rects.map((r) => r.bottom));
        const label = `"${text.trim().slice(0, 40)}"`;

        // Out of the viewport's width: cut by the screen's edge.
        if (left < -1 || right > innerWidth + 1)
          problems.push(`text past the screen's edge (${px(left)}..${px(right)} of ${innerWidth}): ${label}`);

        // Spilling out of its own box, or cut by a box that hides what spills.
        for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
          const style = getComputedStyle(box);
          const clipsX = style.overflowX !== 'visible';
          const clipsY = style.overflowY !== 'visible';
          const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
          const r = box.getBoundingClientRect();
          if (box === owner && !seenOwner.has(owner)) {
            seenOwner.add(owner);
            if (style.textOverflow === 'ellipsis' && owner.scrollWidth > owner.clientWidth + 1)
              problems.push(`text cut with an ellipsis: ${label}`);
            if (
              style.webkitLineClamp !== 'none' &&
              style.webkitLineClamp !== '' &&
              // A whole line hidden, not a tall letter's overhang.
              owner.scrollHeight > owner.clientHeight + lineHeight / 2
            )
              problems.push(`text cut after ${style.webkitLineClamp} lines: ${label}`);
          }
          if (box === owner && !clipsX && !clipsY) {
            if (right > r.right + 1.5 || left < r.left - 1.5)
              problems.push(`text wider than its box (${px(right - left)} > ${px(r.width)}): ${label}`);
            if (bottom > r.bottom + 1.5 || top < r.top - 1.5)
              problems.push(`text taller than its box (${px(bottom - top)} > ${px(r.height)}): ${label}`);
          }
          // What a scrolling box hides can be scrolled to (Ionic's content scrolls inside its shadow).
          if (scrolls || box.tagName === 'ION-CONTENT') break;
          if (
            (clipsX && (right > r.right + 1.5 || left < r.left - 1.5)) ||
            (clipsY && (bottom > r.bottom + 1.5 || top < r.top - 1.5))
          ) {
            problems.push(`text cut by ${describe(box)}: ${label}`);
            break;
          }
        }

        // Broken inside a word: one word whose letters sit on two lines.
        const lang = owner.closest('[lang]')?.getAttribute('lang') ?? document.documentElement.lang;
        const segmenter = new Intl.Segmenter(lang || undefined, { granularity: 'word' });
        for (const { segment, index, isWordLike } of segmenter.segment(text)) {
          if (!isWordLike || segment.length < 2) continue;
          const word = document.createRange();
          word.setStart(node, index);
          word.setEnd(node, index + segment.length);
          const tops = new Set(
            [...word.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top / 4)),
          );
          if (tops.size > 1) problems.push(`word broken across lines: "${segment}" in ${label}`);
        }

        // What of it is in view: a list scrolled past hides its texts, which then overlap nothing.
        let view = new DOMRect(0, 0, innerWidth, innerHeight);
        for (let box: Element | null = owner.parentElement; box; box = box.parentElement) {
          const style = getComputedStyle(box);
          if (style.overflowX === 'visible' && style.overflowY === 'visible' && box.tagName !== 'ION-CONTENT')
            continue;
          const r = box.getBoundingClientRect();
          const l = Math.max(view.left, r.left);
          const t = Math.max(view.top, r.top);
          view = new DOMRect(
            l,
            t,
            Math.max(0, Math.min(view.right, r.right) - l),
            Math.max(0, Math.min(view.bottom, r.bottom) - t),
          );
        }
        if (!overlapIgnore.some((s) => owner.closest(s)))
          for (const r of rects) {
            const l = Math.max(view.left, r.left);
            const t = Math.max(view.top, r.top);
            const w = Math.min(view.right, r.right) - l;
            const h = Math.min(view.bottom, r.bottom) - t;
            if (w > 0 && h > 0) textBoxes.push({ el: owner, rect: new DOMRect(l, t, w, h) });
          }
      }

      // With a dialog, sheet or menu open, only its texts can run into each other: the page lies
      // under its backdrop.
      const overlays = [
        ...document.querySelectorAll('ion-modal, ion-alert, ion-popover, ion-action-sheet'),
      ].filter((el) => !el.classList.contains('overlay-hidden') && el.getClientRects().length > 0);
      if (overlays.length > 0) {
        const top = overlays[overlays.length - 1]!;
        for (let i = textBoxes.length - 1; i >= 0; i--)
          if (!top.contains(textBoxes[i]!.el)) textBoxes.splice(i, 1);
      }

      // Labels running into each other (each text's own lines, against every other text's).
      for (let i = 0; i < textBoxes.length; i++) {
        for (let j = i + 1; j < textBoxes.length; j++) {
          const a = textBoxes[i]!;
          const b = textBoxes[j]!;
          if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
          const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
          const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
          if (dx > 2 && dy > 2) problems.push(`texts overlap: ${describe(a.el)} and ${describe(b.el)}`);
        }
      }
      return [...new Set(problems)];
    },
    {
      selector: tappableSelector,
      minTap: options.minTapSize ?? 48,
      overlapIgnore: [...(options.overlapIgnore ?? [])],
    },
  );
}
