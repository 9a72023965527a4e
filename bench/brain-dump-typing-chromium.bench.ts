/**
 * Typing into a huge brain dump stays immediate: from a key press until the frame that shows the
 * typed character, at a person's pace (one key every 120 ms), with the CPU throttled 4× through
 * the DevTools protocol, into an empty field, one of 10,000 lines and one holding 1 MB on a single
 * line (the caret at the end, as after a paste). Each is set beside a bare textarea on a blank page
 * of the same origin holding the same text, in the same run, so that the figure is the field's own
 * cost and not the machine's. For the two large dumps the field is also measured with each of its
 * costlier style properties changed, to show which of them costs, and the time to put the dump in
 * at once (as a paste does) to its next frame is shown beside the bare one. Production build;
 * needs `npm run build` first (npm run bench does it).
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, quietChromiumArgs } from '../tools/chromium-path';
import type { BenchRow } from './bench-row';
import { serveStatic } from '../tools/static-server';

const group = 'brain dump typing (Chromium, CPU 4×, a key every 120 ms)';
const dist = process.env.ORLUNE_DIST ?? 'dist';
/**
 * Keys typed per measurement. An empty field's keys take a frame or two, so its p95 (the second
 * worst of 30) turned on one late frame: it takes 100; the large dumps' keys take up to a second each.
 */
const keysFor = (text: string) => (text === '' ? 100 : 30);
const keyIntervalMs = 120;
/** The field may cost at most this much more than a bare textarea. */
const targetRatio = 1.5;

const dumps: Array<[string, string]> = [
  ['empty field', ''],
  ['10,000 lines', Array.from({ length: 10_000 }, (_, i) => `thought number ${i + 1}`).join('\n')],
  ['1 MB on one line', 'x'.repeat(1_000_000)],
];

/** The field's style properties that grow with its text, each changed alone. */
const styleSuspects: Array<[string, string]> = [
  ['without field-sizing: content (grows with the text)', 'field-sizing: fixed'],
  ['without overflow-wrap: anywhere', 'overflow-wrap: normal'],
  [
    'with unicode-bidi: plaintext (each line its own direction, as when the text mixes directions)',
    'unicode-bidi: plaintext',
  ],
];

const fieldSelector = '#brain-dump-thoughts';

/**
 * Throttles the CPU, then puts `text` in the field at once as a paste would, the caret at its end;
 * returns the time from there to the end of the next frame, in ms.
 */
async function fill(page: Page, text: string): Promise<number> {
  await page.locator(fieldSelector).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page.evaluate(
    ([selector, value]) =>
      new Promise<number>((resolve) => {
        const field = document.querySelector(selector!) as HTMLTextAreaElement;
        const start = performance.now();
        field.value = value!;
        field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
        field.focus();
        field.setSelectionRange(value!.length, value!.length);
        const scheduler = (
          window as unknown as { scheduler: { postTask: (task: () => void, options: object) => void } }
        ).scheduler;
        requestAnimationFrame(() =>
          scheduler.postTask(() => resolve(performance.now() - start), { priority: 'user-blocking' }),
        );
      }),
    [fieldSelector, text],
  );
}

/**
 * Key press to the end of the frame after the character is in the field, per key, in ms. The
 * frame's end is marked by a task posted from its animation frame at the user-blocking priority:
 * a timer would wait behind the tasks queued before it (the browser's own form tracking and
 * selectionchange work, done after the frame) and behind the next key, which the browser runs first.
 */
async function keyToFrame(page: Page, keys: number): Promise<number[]> {
  await page.evaluate((selector) => {
    const field = document.querySelector(selector) as HTMLTextAreaElement;
    const times: number[] = [];
    const scheduler = (
      window as unknown as { scheduler: { postTask: (task: () => void, options: object) => void } }
    ).scheduler;
    (window as unknown as { __keyTimes: number[] }).__keyTimes = times;
    field.addEventListener('keydown', (event) => {
      const pressed = event.timeStamp;
      requestAnimationFrame(() =>
        scheduler.postTask(() => times.push(performance.now() - pressed), { priority: 'user-blocking' }),
      );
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
  const landed = await page.evaluate(
    ([selector, n]) =>
      (document.querySelector(selector as string) as HTMLTextAreaElement).value.endsWith(
        'a'.repeat(n as number),
      ),
    [fieldSelector, keys] as const,
  );
  if (!landed) throw new Error('Not every key reached the field.');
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
    const paste = await fill(page, text);
    return { key: p95(await keyToFrame(page, keysFor(text))), paste };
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
  // A blank page with a textarea of the browser's own: the floor any field stands on. It is
  // served from the app's origin as a page of its own, as the app is: on about:blank the browser
  // skips work it does on every key in a page of the web (its form tracking reads the whole text).
  const bare = async (page: Page) => {
    await page.route(`${server.origin}/bare-textarea`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><textarea id="brain-dump-thoughts" rows="10"></textarea>`,
      }),
    );
    await page.goto(`${server.origin}/bare-textarea`);
  };
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const rows: BenchRow[] = [];
  try {
    for (const [name, dump] of dumps) {
      const floor = await measure(browser, bare, dump);
      const field = await measure(browser, app(), dump);
      const ratio = field.key / floor.key;
      rows.push(
        {
          group,
          name: `key to frame, p95 of ${keysFor(dump)} keys, ${name}: the app's field (a bare textarea on a blank page)`,
          value: `${ms(field.key)} (${ms(floor.key)})`,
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
      rows.push({
        group,
        name: `  ${name} put in at once (a paste), to its next frame: the field (bare)`,
        value: `${ms(field.paste)} (${ms(floor.paste)})`,
        target: '(reference)',
      });
      for (const [suspect, change] of styleSuspects) {
        const changed = await measure(browser, app(change), dump);
        rows.push({
          group,
          name: `  ${name}, the field ${suspect}: key p95 (/ bare); paste`,
          value: `${ms(changed.key)} (${(changed.key / floor.key).toFixed(2)}×); ${ms(changed.paste)}`,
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
