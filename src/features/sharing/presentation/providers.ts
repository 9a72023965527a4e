/** The sharing capability's one wiring of the data layer: what its buttons read, and nothing else. */
import { atom } from 'jotai';
import { appDatabaseProvider } from '#/core/database/app-database-provider';
import { SharingDataSource } from '../data/sharing-data-source';
import { periodStart, type ReportPeriod } from '../domain/report-period';
import type { SharedSession } from '../domain/shared-session';

export interface SharedSessionsReader {
  /** The session in full, or null when it no longer exists. */
  readSession(sessionId: string): Promise<SharedSession | null>;
  /** The listed sessions of the period, newest first. */
  readPeriod(period: ReportPeriod, now: Date): Promise<SharedSession[]>;
}

export const sharedSessionsReaderProvider = atom((get): SharedSessionsReader => {
  const source = new SharingDataSource(get(appDatabaseProvider));
  return {
    readSession: async (sessionId) => (await source.readSessions({ sessionId }))[0] ?? null,
    readPeriod: (period, now) => source.readSessions({ startedFrom: periodStart(period, now) }),
  };
});
sharedSessionsReaderProvider.debugLabel = 'sharedSessionsReaderProvider';
