/**
 * Typing into a huge brain dump stays immediate: from a key press until the frame that shows the
 * typed character, with the CPU throttled 4× through the DevTools protocol, into an empty field,
 * one of 10,000 lines and one holding 1 MB on a single line (the caret at the end, as after a
 * paste). Production build; needs `npm run build` first (npm run bench does it).
 */
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import type { BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';

const group = 'brain dump typing';
const dist = process.env.ORLUNE_DIST ?? 'dist';
const keys = 30;
/** A delay under this is not felt while typing. */
const targetMs = 50;

const dumps: Array<[string, string]> = [
  ['empty field', ''],
  ['10,000 lines', Array.from({ length: 10_000 }, (_, i) => `thought number ${i + 1}`).join('\n')],
  ['1 MB on one line', 'x'.repeat(1_000_000)],
];

/** Key press to the frame after the character is in the field, per key, in ms. */
async function keyToFrame(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const field = document.getElementById('brain-dump-thoughts') as HTMLTextAreaElement;
    const times: number[] = [];
    (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
    field.addEventListener('keydown', (event) => {
      const pressed = event.timeStamp;
      // The frame that paints the input, then its end.
      requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - pressed), 0));
    });
  });
  for (let i = 0; i < keys; i++) {
    await page.keyboard.press('a');
    await page.waitForTimeout(30);
  }
  await page.waitForFunction(
    (n) => (window as unknown as { __keyTimes: number[] }).__keyTimes.length >= n,
    keys,
  );
  return page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;

export async function run(): Promise<BenchRow[]> {
  if (!existsSync(`${dist}/index.html`))
    throw new Error(`No production build in ${dist}: run npm run build.`);
  const server = await serveStatic(dist);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: quietChromiumArgs,
    headless: true,
  });
  const rows: BenchRow[] = [];
  try {
    for (const [name, dump] of dumps) {
      const context = await browser.newContext({
        serviceWorkers: 'block',
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      await page.goto(`${server.origin}/session/brain-dump`);
      await page.locator('#brain-dump-thoughts').waitFor();
      await page.evaluate((text) => {
        const field = document.getElementById('brain-dump-thoughts') as HTMLTextAreaElement;
        field.value = text;
        field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
        field.focus();
        field.setSelectionRange(text.length, text.length);
      }, dump);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const times = await keyToFrame(page);
      const value = p95(times);
      rows.push({
        group,
        name: `key to frame, p95, ${name} (CPU 4×)`,
        value: `${value.toFixed(1)} ms`,
        target: `≤ ${targetMs} ms`,
        met: value <= targetMs,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return rows;
}
