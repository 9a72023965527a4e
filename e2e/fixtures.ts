import { test as base, expect, type Page } from '@playwright/test';

/** Every request a test made (pages, workers, the service worker), by URL. */
type RequestLog = string[];

const localSchemes = ['data:', 'blob:', 'about:'];

/** The requests that left `origin` (local schemes such as data: and blob: stay inside). */
export const requestsToOtherOrigins = (requests: readonly string[], origin: string): string[] =>
  requests.filter(
    (url) => !localSchemes.some((scheme) => url.startsWith(scheme)) && new URL(url).origin !== origin,
  );

/**
 * The app must not talk to any other origin: each test records every request of its browser
 * context and fails when one left the app's own origin.
 */
export const test = base.extend<{ requests: RequestLog; cpuSlowdown: void }>({
  // E2E_CPU_SLOWDOWN=4 runs every page with its CPU slowed down that much (the DevTools protocol's
  // throttling), to shake out what only a slow phone would show: races between a tap and a redraw.
  cpuSlowdown: [
    async ({ context }, use) => {
      const rate = Number(process.env.E2E_CPU_SLOWDOWN ?? 1);
      if (rate > 1) {
        const slow = async (page: Page) => {
          const session = await context.newCDPSession(page);
          await session.send('Emulation.setCPUThrottlingRate', { rate });
        };
        context.on('page', (page) => void slow(page).catch(() => undefined));
        for (const page of context.pages()) await slow(page);
      }
      await use();
    },
    { auto: true },
  ],
  requests: [
    async ({ context, baseURL }, use) => {
      const origin = new URL(baseURL!).origin;
      const requests: RequestLog = [];
      context.on('request', (request) => requests.push(request.url()));
      await use(requests);
      expect(requestsToOtherOrigins(requests, origin), 'requests to another origin').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The path the page shows, without the origin. */
export const pathOf = (page: Page) => new URL(page.url()).pathname;

export const screen = (page: Page, routeName: string) => page.getByTestId(`screen-${routeName}`);
