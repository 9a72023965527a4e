import { createContext, Suspense, useContext, type ComponentType, type ReactNode } from 'react';

/**
 * Places in the board's screens where the app puts what goes beyond the board (a card on About,
 * a line on home), so that the board never imports a capability and a capability can be taken
 * out by removing its folder and its lines in the app.
 */
export type ScreenSlotName =
  | 'home.below-main'
  | 'home.links'
  | 'about.cards'
  | 'history.tools'
  | 'session-details.sections'
  | 'session-summary.actions';

export interface ScreenSlotProps {
  /** The session the screen shows, on the session screens. */
  readonly sessionId?: string;
}

export type ScreenSlotEntries = Partial<Record<ScreenSlotName, readonly ComponentType<ScreenSlotProps>[]>>;

const ScreenSlotsContext = createContext<ScreenSlotEntries>({});

export function ScreenSlotsProvider({
  slots,
  children,
}: {
  readonly slots: ScreenSlotEntries;
  readonly children: ReactNode;
}) {
  return <ScreenSlotsContext.Provider value={slots}>{children}</ScreenSlotsContext.Provider>;
}

export interface ScreenSlotPlaceProps {
  readonly name: ScreenSlotName;
  readonly sessionId?: string;
  /** Draws each part in the screen's own frame (About's card, say). */
  readonly frame?: (part: ReactNode) => ReactNode;
}

/** What the app has put in this place, in order; nothing when it has put nothing. */
export function ScreenSlot({ name, sessionId, frame = (part) => part }: ScreenSlotPlaceProps) {
  const entries = useContext(ScreenSlotsContext)[name] ?? [];
  return (
    <>
      {entries.map((Entry, i) => (
        // A part whose code is still loading takes no room rather than holding up the screen.
        <Suspense key={i} fallback={null}>
          {frame(<Entry {...(sessionId !== undefined ? { sessionId } : {})} />)}
        </Suspense>
      ))}
    </>
  );
}
