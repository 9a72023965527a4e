import { atom } from 'jotai';

/**
 * Text another part of the app hands to the next brain dump (worry time's parked lines). The brain
 * dump starts with `text` in its field, and runs `onSessionCreated` once the session made from it
 * exists; leaving the brain dump without continuing runs nothing.
 */
export interface BrainDumpSeed {
  readonly text: string;
  readonly onSessionCreated: (sessionId: string) => void | Promise<void>;
}

/** The seed waiting for the next brain dump; the brain dump takes it (leaving null) when it opens. */
export const brainDumpSeedProvider = atom<BrainDumpSeed | null>(null);
brainDumpSeedProvider.debugLabel = 'brainDumpSeedProvider';
