/*
 * Mounts the warm-up as home would, removes it during its second step and mounts it again,
 * checking that the steps resume where they stopped. Progress is counted in the component's
 * module, not in the container, so it outlives the unmount; a further test in the same module
 * instance would find these steps already used up.
 */
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { createProviderContainer, type ProviderContainer } from '../core/container/provider-container';
import { LocalizationScope } from '../core/localization';
import { WarmScreensWhenIdle } from './warm-screens';

let container: ProviderContainer | undefined;
afterEach(async () => {
  await container?.dispose();
  container = undefined;
});

describe('the warm-up after home', () => {
  it('loads one screen per idle moment, and a home left halfway leaves the rest to the next one', async () => {
    container = createProviderContainer();
    // Which frame each screen's code was asked for in.
    let frame = 0;
    // Ends the frame loop, which would otherwise keep booking frames after the test.
    let counting = true;
    const countFrames = () => {
      frame += 1;
      if (counting) requestAnimationFrame(countFrames);
    };
    requestAnimationFrame(countFrames);
    const askedIn: Record<string, number[]> = { a: [], b: [], c: [], d: [] };
    // A placeholder until home is rendered; the loaders read the variable when they run, so they
    // get the later function.
    let leaveHome = () => undefined as unknown;
    const preload = Object.keys(askedIn).map((name) => async () => {
      askedIn[name]!.push(frame);
      // Home is replaced (a page change) just as the second screen's code is asked for.
      if (name === 'b') leaveHome();
    });
    const home = () => (
      <Provider store={container!.store}>
        <LocalizationScope languageCode="en">
          <WarmScreensWhenIdle preloadFirst={async () => undefined} preload={preload} />
        </LocalizationScope>
      </Provider>
    );

    const first = await render(home());
    const left = new Promise((resolve) => (leaveHome = () => void first.unmount().then(resolve)));
    await left;
    // The third step was already booked when `b` ran. This wait gives it time to appear if
    // unmounting had not cancelled it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(Object.values(askedIn).map((asked) => asked.length)).toEqual([1, 1, 0, 0]);

    await render(home());
    await expect.poll(() => askedIn.d!.length).toBe(1);
    counting = false;
    // Each once, in order, each in a frame of its own.
    expect(Object.values(askedIn).map((asked) => asked.length)).toEqual([1, 1, 1, 1]);
    const frames = Object.values(askedIn).map((asked) => asked[0]!);
    // Equal frame numbers would pass this order check; the set's size below rules them out.
    expect(frames).toEqual([...frames].sort((x, y) => x - y));
    expect(new Set(frames).size).toBe(4);
  });
});
