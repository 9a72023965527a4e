/**
 * The dashboard tells when it has drawn its first cards from the newest actions, so that the rest
 * of a long list is read only then (taking it in would otherwise hold up that first drawing).
 */
let waiting: Array<() => void> = [];

/** Called by the dashboard once its first cards (or its empty or waiting state) are on screen. */
export function firstCardsDrawn(): void {
  const resume = waiting;
  waiting = [];
  for (const each of resume) each();
}

/** Resolves when the dashboard has drawn its first cards, or after `atMostMs` when it is not shown. */
export function untilFirstCardsDrawn(atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting = waiting.filter((each) => each !== done);
      resolve();
    };
    const timer = setTimeout(done, atMostMs);
    waiting.push(done);
  });
}
