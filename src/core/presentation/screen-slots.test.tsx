/*
 * Draws slots in a browser to hold that the parts given for a name come out in list order, each in
 * the frame, and that a place without parts adds no element.
 */
import { lazy } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ScreenSlot, ScreenSlotsProvider, type ScreenSlotProps } from './screen-slots';

const Line = ({ sessionId }: ScreenSlotProps) => <p>line for {sessionId ?? 'no session'}</p>;
const Other = () => <p>second part</p>;
const Late = lazy(async () => ({ default: () => <p>loaded later</p> }));

describe('screen slots', () => {
  it('draw what the app put in the place, in order, with the session and the frame', async () => {
    const screen = await render(
      <ScreenSlotsProvider slots={{ 'session-details.sections': [Line, Other, Late] }}>
        <ScreenSlot
          name="session-details.sections"
          sessionId="s1"
          frame={(part) => <section>{part}</section>}
        />
        <ScreenSlot name="home.links" />
      </ScreenSlotsProvider>,
    );
    // The frame is inside the slot's Suspense, so the third section exists only once the lazy part
    // has loaded; read sooner, the list would be one text short.
    await expect.element(screen.getByText('loaded later')).toBeVisible();
    const texts = [...screen.container.querySelectorAll('section')].map((s) => s.textContent);
    expect(texts).toEqual(['line for s1', 'second part', 'loaded later']);
  });

  it('draw nothing where nothing was put, also without the app around them', async () => {
    // With no provider the context falls back to an empty record, which gives this name no parts.
    const screen = await render(
      <div data-testid="host">
        <ScreenSlot name="about.cards" />
      </div>,
    );
    expect(screen.getByTestId('host').element().childElementCount).toBe(0);
  });
});
