/*
 * Drives the router without a view, over a memory history that the tests can read and move. The
 * pages come from the router's state, and the history's path and entries are checked beside them,
 * since the two have to agree once the moves have arrived. A push takes effect at once, while a
 * step through the history arrives on a timer, so tests wait for it before checking. Later cases
 * hand the router a paint that they trigger themselves, to tell what has moved from what has been
 * drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app-router';
import { MemoryHistory } from './history-port';

// The memory history answers each go on a zero-delay timer, and a bounce back is one more go:
// wait out chained timers by turns rather than by the clock, which a loaded machine outruns.
const settleHistory = async () => {
  // A walk back followed by a bounce takes two timers, one set after the other has fired; twenty
  // turns leave room for such chains.
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * No draw scheduler is passed, so a change is in getState as soon as the call or the history step
 * has run. paths is a function because the state must be read anew after a change.
 */
function startAt(path: string) {
  const history = new MemoryHistory(path);
  const router = new AppRouter(history);
  router.start();
  return { history, router, paths: () => router.getState().pages.map((p) => p.path) };
}

describe('initial location', () => {
  it('a launch at "/" starts at the splash, replacing "/" so back never reaches it', () => {
    const { history, router, paths } = startAt('/');
    expect(paths()).toEqual(['/splash']);
    expect(router.top?.match?.name).toBe('splash');
    expect(history.pathname).toBe('/splash');
    // An empty list shows that the splash replaced the entry; a push would have left "/" here.
    expect(history.backEntries).toEqual([]);
    expect(router.getState().transition).toBeNull();
  });

  it.each([
    ['/history', 'history', undefined],
    ['/session/abc/details', 'session-details', 'abc'],
    ['/actions', 'actions-dashboard', undefined],
  ])('any other location is honoured: %s', (path, name, sessionId) => {
    const { router, paths } = startAt(path);
    expect(paths()).toEqual([path]);
    // Routes without an id match with an empty params object, not with undefined.
    expect(router.top?.match).toEqual({ name, params: sessionId ? { sessionId } : {} });
  });

  it('an unknown location becomes a page without a route', () => {
    const { router } = startAt('/no/such/page');
    expect(router.top?.path).toBe('/no/such/page');
    expect(router.top?.match).toBeNull();
  });
});

describe('go', () => {
  it('replaces the only page and leaves no earlier history entry', () => {
    const { history, router, paths } = startAt('/');
    // The path "/" stands for two things: at launch it leads to the splash, but as the target of a
    // go it is home.
    router.go('home');
    expect(paths()).toEqual(['/']);
    expect(history.backEntries).toEqual([]);
    expect(router.canGoBack()).toBe(false);
    expect(router.back()).toBe(false);
    // The splash stays drawn underneath while home fades in.
    expect(router.getState().transition?.kind).toBe('enter');
    expect(router.getState().transition?.outgoing.map((p) => p.path)).toEqual(['/splash']);
  });

  it('from deep in the stack walks the browser history back first, so back leaves the app', async () => {
    const { history, router, paths } = startAt('/history');
    router.push('session-details', { sessionId: 's1' });
    router.push('session-summary', { sessionId: 's1' });
    expect(history.backEntries).toHaveLength(2);

    // Two entries lie behind the current one. The go steps back over both and then replaces the
    // entry it lands on, which is why backEntries ends empty rather than holding /history.
    router.go('concern-board', { sessionId: 'new' });
    await settleHistory();
    expect(paths()).toEqual(['/session/new/board']);
    expect(history.pathname).toBe('/session/new/board');
    expect(history.backEntries).toEqual([]);
    expect(router.canGoBack()).toBe(false);
  });

  it('a "forward" to a page that a go replaced bounces back to the current page', async () => {
    const { history, router, paths } = startAt('/');
    router.push('history');
    router.go('home');
    await settleHistory();
    // The entries were /splash and /history. The go stepped back to the first and replaced it with
    // "/", which leaves /history ahead of it.
    expect(history.forwardEntries).toEqual(['/history']);

    history.go(1); // the browser's forward button
    // Two steps run here: the one forward to /history and the router's own back to "/".
    await settleHistory();
    expect(history.pathname).toBe('/');
    expect(paths()).toEqual(['/']);
  });

  it('two goes in a row while walking back end at the last target', async () => {
    const { history, router, paths } = startAt('/');
    router.push('history');
    router.push('about');
    router.go('brain-dump');
    // The first go's walk back over two entries is still under way here, so its arrival must lead
    // to home and not to brain-dump, and leave nothing behind it.
    router.go('home');
    await settleHistory();
    expect(paths()).toEqual(['/']);
    expect(history.backEntries).toEqual([]);
  });
});

describe('push and back', () => {
  it('keeps the covered page (same entry) and returns to it', async () => {
    const { history, router, paths } = startAt('/session/b1/board');
    const board = router.top;
    router.push('session-summary', { sessionId: 'b1' });
    expect(paths()).toEqual(['/session/b1/board', '/session/b1/summary']);
    expect(router.canGoBack()).toBe(true);

    // True means that the step was asked for; the stack changes when the history answers.
    expect(router.back()).toBe(true);
    await settleHistory();
    expect(paths()).toEqual(['/session/b1/board']);
    // The same object, not an equal one: the view keys its layers by the entry's key, and a page
    // under a new key would be mounted afresh and lose its state.
    expect(router.top).toBe(board);
    expect(history.pathname).toBe('/session/b1/board');
    const transition = router.getState().transition;
    expect(transition?.kind).toBe('back');
    expect(transition?.outgoing.map((p) => p.path)).toEqual(['/session/b1/summary']);
    // No view is there to end the fade, so the test settles it, naming the transition by its id.
    router.settle(transition!.id);
    expect(router.getState().transition).toBeNull();
  });

  it('follows the system back action and the forward button', async () => {
    const { history, router, paths } = startAt('/');
    router.go('home');
    router.push('about');
    // Moved from outside, without router.back, so the router learns of the step only from the
    // history.
    history.go(-1);
    await settleHistory();
    expect(paths()).toEqual(['/']);
    history.go(1);
    await settleHistory();
    expect(paths()).toEqual(['/', '/about']);
  });

  it('after a reload inside a pushed page, back shows the page below afresh', async () => {
    const { history, router } = startAt('/');
    router.go('home');
    router.push('history');
    // Stopped before the second router starts, so that only one of them follows the shared
    // history.
    router.stop();

    const reloaded = new AppRouter(history);
    reloaded.start();
    expect(reloaded.getState().pages.map((p) => p.path)).toEqual(['/history']);
    // One page is known after the reload, yet back is possible: the answer cannot come from the
    // length of the stack.
    expect(reloaded.canGoBack()).toBe(true);
    reloaded.back();
    await settleHistory();
    expect(reloaded.getState().pages.map((p) => p.path)).toEqual(['/']);
    expect(reloaded.canGoBack()).toBe(false);
  });

  it('carries an odd session id through push and the history', async () => {
    // The id holds characters that mean something in a path. Its slash is encoded as %2F and its
    // literal %2F as %252F, so decoding exactly once gives it back; twice would turn the latter
    // into a slash.
    const sessionId = 'a/b "c" 🧠 %2F';
    const { history, router } = startAt('/');
    router.push('session-details', { sessionId });
    expect(history.pathname).toBe('/session/' + encodeURIComponent(sessionId) + '/details');
    expect(router.top?.match).toEqual({ name: 'session-details', params: { sessionId } });
  });
});

describe('listeners', () => {
  it('are told of every change and can unsubscribe; stop() ignores later history moves', async () => {
    const { history, router } = startAt('/');
    let calls = 0;
    const unsubscribe = router.subscribe(() => calls++);
    router.push('about');
    expect(calls).toBe(1);
    unsubscribe();
    router.push('history');
    expect(calls).toBe(1);
    // The history does move to /about after this, but the stopped router keeps /history as its
    // location.
    router.stop();
    history.go(-1);
    await settleHistory();
    expect(router.location).toBe('/history');
  });
});

describe('route arguments', () => {
  it('are checked by type: session routes need an id, the others take none', () => {
    const { router } = startAt('/');
    // @ts-expect-error a session route without its id
    expect(() => router.push('concern-board')).toThrow(RangeError);
    // @ts-expect-error a fixed route given an id
    router.push('history', { sessionId: 'x' });
    // The type check fails if either call above is ever allowed. At run time the missing id
    // throws, while the superfluous one is ignored and the push goes through.
    expect(router.location).toBe('/history');
  });
});

describe('a page change drawn after a paint', () => {
  /** A router whose go and push wait for `paint()` before the view is told, as after a tap. */
  function startWaiting(path: string, history = new MemoryHistory(path)) {
    // Holds the drawings that the router has asked for and not cancelled; the function handed back
    // to it takes a drawing out again.
    const waiting = new Set<() => void>();
    const router = new AppRouter(history, (draw) => {
      waiting.add(draw);
      return () => waiting.delete(draw);
    });
    router.start();
    const told: string[][] = [];
    router.subscribe(() => told.push(router.getState().pages.map((p) => p.path)));
    const paint = () => {
      // Copied and cleared first, so a drawing asked for while these run waits for the next paint.
      const draws = [...waiting];
      waiting.clear();
      draws.forEach((draw) => draw());
    };
    return { history, router, told, paint, drawn: () => router.getState().pages.map((p) => p.path) };
  }

  it('moves the location and the history at once, and tells the view once, after the paint', () => {
    const { history, router, told, paint, drawn } = startWaiting('/');
    router.go('home');
    paint();
    router.push('history');
    // The location, canGoBack and the history run ahead of getState, which keeps the drawn stack
    // until the paint.
    expect(router.location).toBe('/history');
    expect(history.pathname).toBe('/history');
    expect(router.canGoBack()).toBe(true);
    expect(drawn()).toEqual(['/']);
    expect(told).toEqual([['/']]);

    paint();
    expect(told).toEqual([['/'], ['/', '/history']]);
    expect(router.getState().transition?.kind).toBe('enter');
  });

  it.each([
    {
      name: 'the system back before the pushed page is drawn: home stays, the page never comes',
      act: async ({ router, history }: ReturnType<typeof startWaiting>) => {
        router.push('history');
        history.go(-1);
        await settleHistory();
      },
      drawn: ['/'],
      leaving: [],
      location: '/',
    },
    {
      name: 'a go and then a push before the paint: one drawing of the last stack, the old page fading out',
      act: async ({ router }: ReturnType<typeof startWaiting>) => {
        // The go replaces "/" with brain-dump and the push puts history above it. Nothing is drawn
        // in between, so the page that leaves is the drawn "/", not brain-dump.
        router.go('brain-dump');
        router.push('history');
      },
      drawn: ['/session/brain-dump', '/history'],
      leaving: ['/'],
      location: '/history',
    },
    {
      name: 'a push and its back, both before the paint, through the router',
      act: async ({ router }: ReturnType<typeof startWaiting>) => {
        router.push('about');
        router.back();
        await settleHistory();
      },
      drawn: ['/'],
      leaving: [],
      location: '/',
    },
  ])('$name', async ({ act, drawn: expected, leaving, location }) => {
    const waiting = startWaiting('/');
    // Each case starts with home drawn, so "/" is the page on show when act runs.
    waiting.router.go('home');
    waiting.paint();
    await act(waiting);
    waiting.paint();
    expect(waiting.drawn()).toEqual(expected);
    // A missing transition counts as no page leaving.
    expect(waiting.router.getState().transition?.outgoing.map((p) => p.path) ?? []).toEqual(leaving);
    expect(waiting.router.location).toBe(location);
    expect(waiting.history.pathname).toBe(location);
  });

  it('settles the drawn transition; a change still waiting is drawn after it', () => {
    const { router, paint, drawn } = startWaiting('/');
    router.go('home');
    paint();
    const shown = router.getState().transition!;
    router.push('about');
    // Settling ends the fade that is on show and must not bring the waiting page forward: about is
    // drawn only by the paint below.
    router.settle(shown.id);
    expect(router.getState().transition).toBeNull();
    expect(drawn()).toEqual(['/']);
    paint();
    expect(drawn()).toEqual(['/', '/about']);
    router.settle(router.getState().transition!.id);
    expect(router.getState().transition).toBeNull();
  });
});

describe('a double back', () => {
  it('before the first has arrived is one step back, not two', async () => {
    const { router, paths } = startAt('/');
    router.go('home');
    router.push('history');
    router.push('session-details', { sessionId: 's1' });
    expect(router.back()).toBe(true);
    // The second back also says true, so a back button handler would not pass on and leave the
    // app, but it adds no step: three pages become two.
    expect(router.back()).toBe(true);
    await settleHistory();
    expect(paths()).toEqual(['/', '/history']);
    // Once it has arrived, the next back is a step of its own.
    router.back();
    await settleHistory();
    expect(paths()).toEqual(['/']);
  });

  it('a back whose move never comes does not hold up a later one', async () => {
    const history = new MemoryHistory('/history');
    const router = new AppRouter(history);
    router.start();
    router.push('about');
    // Kept bound to its history, so that the real method can be put back after one call has been
    // swallowed.
    const go = history.go.bind(history);
    history.go = () => undefined; // the first move is lost
    router.back();
    history.go = go;
    const now = performance.now();
    // A clock one second ahead makes the first back old enough to be given up; otherwise the
    // second would count as part of it and ask for no move.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(now + 1000);
    try {
      router.back();
      await settleHistory();
    } finally {
      clock.mockRestore();
    }
    expect(router.location).toBe('/history');
  });
});
