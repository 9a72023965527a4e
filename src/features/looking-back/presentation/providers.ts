/**
 * The shared values of looking back, as atoms of the one store. The only presentation module
 * that wires the data layer: the screens and slot parts import their values from here.
 */
import { atom } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { streamAtomFamily } from '#/core/providers/stream-atom';
import { LocalLookingBackRepository } from '../data/local-looking-back-repository';
import { insightsRange, InsightsPeriod, insightsPeriods } from '../domain/insights';
import { lookBackOfferWindow } from '../domain/look-back-offer';
import type { LookingBackRepository } from '../domain/looking-back-repository';
import { LookingBackController } from './looking-back-controller';

export type { AsyncValue } from '#/core/providers/stream-atom';

export const lookingBackRepositoryProvider = atom<LookingBackRepository>(
  (get) => new LocalLookingBackRepository(get(appDatabaseProvider)),
);
lookingBackRepositoryProvider.debugLabel = 'lookingBackRepositoryProvider';

export const lookingBackControllerProvider = atom(
  (get) => new LookingBackController(get(lookingBackRepositoryProvider)),
);
lookingBackControllerProvider.debugLabel = 'lookingBackControllerProvider';

/** Values shown on one screen at a time stop following the database soon after it has gone. */
const shownValueOptions = { idleReleaseMs: 3000 };

/** Whether a session is finished and how it was looked back on; one per session shown. */
export const sessionLookBackProvider = streamAtomFamily(
  (get, sessionId) => get(lookingBackRepositoryProvider).watchSessionLookBack(sessionId),
  'sessionLookBackProvider',
  shownValueOptions,
);

/** A local day as a key, "2026-12-20": values that depend on today are made afresh on a new day. */
export function localDayKey(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

function middayOf(dayKey: string): Date {
  const [year, month, day] = dayKey.split('-').map(Number);
  return new Date(year!, month! - 1, day!, 12);
}

/** The session home offers to look back on, seen on the day `dayKey`. */
export const lookBackOfferProvider = streamAtomFamily(
  (get, dayKey) =>
    get(lookingBackRepositoryProvider).watchLookBackOffer(lookBackOfferWindow(middayOf(dayKey))),
  'lookBackOfferProvider',
  shownValueOptions,
);

/** The key of `insightsProvider` for a period seen on a day. */
export const insightsKey = (period: InsightsPeriod, dayKey: string): string => `${period}|${dayKey}`;

function rangeOfKey(key: string) {
  const [period, dayKey] = key.split('|') as [string, string];
  const known = insightsPeriods.find((each) => each === period) ?? InsightsPeriod.days30;
  return insightsRange(known, middayOf(dayKey));
}

/** The chart and outcomes of one period seen on one day, keyed by `insightsKey`. */
export const insightsProvider = streamAtomFamily(
  (get, key) => get(lookingBackRepositoryProvider).watchSessionInsights(rangeOfKey(key)),
  'insightsProvider',
  shownValueOptions,
);

/** Where the thoughts of one period went, keyed by `insightsKey`: the longer count, drawn after. */
export const thoughtInsightsProvider = streamAtomFamily(
  (get, key) => get(lookingBackRepositoryProvider).watchThoughtInsights(rangeOfKey(key)),
  'thoughtInsightsProvider',
  shownValueOptions,
);

/** The period the insights screen shows; kept while the app runs. */
export const insightsPeriodProvider = atom<InsightsPeriod>(InsightsPeriod.days30);
insightsPeriodProvider.debugLabel = 'insightsPeriodProvider';

/**
 * The session whose question home's line was tapped for: its details bring the question into
 * view and put the focus on it, once.
 */
export const lookBackRequestProvider = atom<string | null>(null);
lookBackRequestProvider.debugLabel = 'lookBackRequestProvider';
