import type { Page } from '@playwright/test';
import type { OrluneHarness } from './harness';

/** Calls one harness function in the page and gives back what it resolved with. */
export function callHarness<K extends keyof OrluneHarness>(
  page: Page,
  name: K,
  ...args: Parameters<OrluneHarness[K]>
): Promise<Awaited<ReturnType<OrluneHarness[K]>>> {
  return page.evaluate(
    ([name, args]) => (window.orluneHarness[name] as (...a: unknown[]) => Promise<unknown>)(...args),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<OrluneHarness[K]>>>;
}
