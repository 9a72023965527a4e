/**
 * Typing into a huge brain dump stays immediate: from a key press until the frame that shows the
 * typed character, at a person's pace (one key every 120 ms), with the CPU throttled 4× through
 * the DevTools protocol, into an empty field, one of 10,000 lines and one holding 1 MB on a single
 * line (the caret at the end, as after a paste). Each is set beside a bare textarea on a blank page
 * holding the same text, in the same run, so that the figure is the field's own cost and not the
 * machine's; for the two large dumps the field is also measured with each of its costlier style
 * properties put back to the browser's default, to show which of them costs. Production build;
 * needs `npm run build` first (npm run bench does it).
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import type { BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';

const group = 'brain dump typing (Chromium, CPU 4×, a key every 120 ms)';
const dist = process.env.ORLUNE_DIST ?? 'dist';
const keys = 30;
const keyIntervalMs = 120;
/** The field may cost at most this much more than a bare textarea. */
const targetRatio = 1.5;

const dumps: Array<[string, string]> = [
  ['empty field', ''],
  ['10,000 lines', Array.from({ length: 10_000 }, (_, i) => `thought number ${i + 1}`).join('\n')],
  ['1 MB on one line', 'x'.repeat(1_000_000)],
];

/** The field's style properties that grow with its text, each put back to the default alone. */
const styleSuspects: Array<[string, string]> = [
  ['field-sizing: content (grows with the text)', 'field-sizing: fixed'],
  ['overflow-wrap: anywhere', 'overflow-wrap: normal'],
  ['unicode-bidi: plaintext (each line its own direction)', 'unicode-bidi: normal'],
];

const fieldSelector = '#brain-dump-thoughts';

/** Puts `text` in the field as a paste would, the caret at its end, and throttles the CPU. */
async function fill(page: Page, text: string) {
  await page.locator(fieldSelector).waitFor();
  await page.evaluate(
    ([selector, value]) => {
      const field = document.querySelector(selector!) as HTMLTextAreaElement;
      field.value = value!;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
      field.focus();
      field.setSelectionRange(value!.length, value!.length);
    },
    [fieldSelector, text],
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Key press to the frame after the character is in the field, per key, in ms. */
async function keyToFrame(page: Page): Promise<number[]> {
  await page.evaluate((selector) => {
    const field = document.querySelector(selector) as HTMLTextAreaElement;
    const times: number[] = [];
    (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
    field.addEventListener('keydown', (event) => {
      const pressed = event.timeStamp;
      // The frame that paints the input, then its end.
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - pressed), 0));
    });
  }, fieldSelector);
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press('a');
    await page.waitForTimeout(keyIntervalMs);
  }
  await page.waitForFunction(
    (n) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length >= n,
    keys,
  );
  return page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;

async function measure(browser: Browser, open: (page: Page) => Promise<void>, text: string) {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = await context.newPage();
    await open(page);
    await fill(page, text);
    return p95(await keyToFrame(page));
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No production build in ${dist}: run npm run build.`);
  const server = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  const app = (css?: string) => async (page: Page) => {
    await page.goto(`${server.origin}/session/brain-dump`);
    if (css) await page.addStyleTag({ content: `${fieldSelector} { ${css} !important; }` });
  };
  // A blank page with a textarea of the browser's own: the floor any field stands on.
  const bare = async (page: Page) => {
    await page.setContent(`<!doctype html><textarea id="brain-dump-thoughts" rows="10"></textarea>`);
  };
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const rows: BenchRow[] = [];
  try {
    for (const [name, dump] of dumps) {
      const floor = await measure(browser, bare, dump);
      const field = await measure(browser, app(), dump);
      const ratio = field / floor;
      rows.push(
        {
          group,
          name: `key to frame, p95, ${name}: the app's field (a bare textarea on a blank page)`,
          value: `${ms(field)} (${ms(floor)})`,
          target: '',
        },
        {
          group,
          name: `  ${name}: the field / the bare textarea`,
          value: `${ratio.toFixed(2)}×`,
          target: `≤ ${targetRatio}×`,
          met: ratio <= targetRatio,
        },
      );
      if (name === 'empty field') continue;
      for (const [suspect, reset] of styleSuspects) {
        const without = await measure(browser, app(reset), dump);
        rows.push({
          group,
          name: `  ${name}, the field without ${suspect}: p95 (/ bare)`,
          value: `${ms(without)} (${(without / floor).toFixed(2)}×)`,
          target: '(reference)',
        });
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}
