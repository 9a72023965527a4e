/** A session finished this many calendar days ago, or more, is offered for looking back on. */
export const lookBackAfterDays = 3;
/** …but not once it is older than this: home does not walk a person back through old history. */
export const lookBackWithinDays = 30;

/** The finish times home may offer, in epoch seconds: from `finishedSince` to before `finishedBefore`. */
export interface LookBackOfferWindow {
  readonly finishedSince: number;
  readonly finishedBefore: number;
}

/** The window seen on `today`'s local day: finished on the day three days back or earlier, within 30 days. */
export function lookBackOfferWindow(today: Date): LookBackOfferWindow {
  const dayStart = (daysBack: number) =>
    Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack).getTime() / 1000);
  return { finishedSince: dayStart(lookBackWithinDays), finishedBefore: dayStart(lookBackAfterDays - 1) };
}

/** The session home offers to look back on. */
export interface LookBackOffer {
  readonly sessionId: string;
  readonly title: string;
}
