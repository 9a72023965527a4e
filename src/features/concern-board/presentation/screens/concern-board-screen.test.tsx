// First: it must see react-dom load.
import { renders } from '#/testing/render-probe';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupAppLocalizations } from '#/l10n/app-localizations';
import { firstValue } from '#/testing/first-value';
import { openPageMemoryConnection } from '#/testing/page-memory-connection';
import {
  connectionFailingOn,
  createScreenTestFrame,
  type ScreenTestFrame,
} from '#/testing/screen-test-frame';
import { concernBoardRepositoryProvider } from '../providers';
import { ConcernBoardScreen } from './concern-board-screen';

/**
 * Expected texts come from the English strings themselves, so an assertion follows a change of
 * wording. The one test drawn in Arabic looks its columns up by test id and needs none of them.
 */
const en = lookupAppLocalizations('en');

/**
 * Each test assigns this once, directly or through `openBoard` or `frameHoldingFirstWrite`, and
 * `afterEach` disposes it. A test that made two frames would leave the first undisposed.
 */
let frame: ScreenTestFrame;
/** Unhandled rejections the page saw: a failed write is not caught by the board, by design. */
let unhandled: unknown[];
/**
 * Kept as one named function because `removeEventListener` needs the same reference that was
 * added. `preventDefault` cancels the browser's own console report, so a test that cares has to
 * check `unhandled`.
 */
const onUnhandled = (event: PromiseRejectionEvent) => {
  unhandled.push(event.reason);
  event.preventDefault();
};

beforeEach(() => {
  unhandled = [];
  window.addEventListener('unhandledrejection', onUnhandled);
});

// The listener goes first, so a rejection raised while the frame is disposed is not recorded. The
// viewport is put back because the layout tests shrink it and it would otherwise carry over to the
// next test.
afterEach(async () => {
  window.removeEventListener('unhandledrejection', onUnhandled);
  await frame.dispose();
  await page.viewport(1280, 900);
});

/** A release write: the thought's released flag alone (a restore also sets its "column"). */
const isReleaseWrite = (sql: string) =>
  /^\s*UPDATE\s+"?thought_items\b/i.test(sql) && /is_released/i.test(sql) && !/"column"/i.test(sql);

/** A board of a new session made from `dump`, on a database that fails the writes `fails` picks. */
async function openBoard(dump: string, fails: (sql: string) => boolean = () => false) {
  // `fails` is asked at each statement, so a test can flip a variable it closes over while the
  // board is open. The session below is created on this same connection: `fails` must let those
  // writes through, or `openBoard` itself rejects.
  frame = createScreenTestFrame(
    '/',
    connectionFailingOn(
      (sql) => fails(sql),
      () => new Error('disk I/O error'),
    ),
  );
  const sessionId = await frame.controller.createSessionFromBrainDumpWithTitle({
    brainDump: dump,
    fallbackTitle: en.untitledSession,
    title: '',
  });
  frame.render(<ConcernBoardScreen sessionId={sessionId} />);
  return sessionId;
}

const column = (area: string) => page.getByTestId(`board-column-${area}`);
/**
 * A name given as a string matches any part of the accessible name, ignoring case. Titles within
 * one test should therefore not contain one another, or the locator finds several cards and
 * `element()` throws.
 */
const card = (title: string) => page.getByRole('article', { name: title });
/**
 * Every card's handle has the same label, so it is searched for inside its own card.
 */
const handleOf = (title: string) => card(title).getByRole('button', { name: en.dragHandleLabel });
const chips = () => page.getByTestId('session-summary');

/**
 * Reads what the database holds, not what the board shows: a card already drawn in its new column
 * still has its old area here until the write is done. While a write is held this read waits too,
 * so let the write through first.
 */
async function storedItems(sessionId: string) {
  const repository = frame.container.store.get(concernBoardRepositoryProvider);
  return firstValue(repository.watchItems(sessionId));
}

/** Picks the card up by keyboard, walks `steps` targets on (negative: back), and drops it there. */
async function carryByKeyboard(title: string, steps: number) {
  // The sign of `steps` picks the arrow key and its size the number of presses: 2 is ArrowDown
  // twice, -1 is ArrowUp once. With 0 the card would be picked up and dropped without a move.
  await handleOf(title).element().focus();
  await userEvent.keyboard('{Enter}');
  const key = steps > 0 ? '{ArrowDown}' : '{ArrowUp}';
  for (let i = 0; i < Math.abs(steps); i++) await userEvent.keyboard(key);
  await userEvent.keyboard('{Enter}');
}

/**
 * Resolves inside the frame's callback, which runs before that frame is painted. Waiting twice in
 * a row lets one whole frame go by.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Measured against the viewport, as `clientX` and `clientY` are: a box with left 100 and width 40
 * has its centre at x 120. Scrolling after the measurement would make the point stale.
 */
const centreOf = (element: Element) => {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
};

type Point = { readonly x: number; readonly y: number };

/** A card held by the mouse or a finger: moved a frame at a time, then let go. */
interface Held {
  moveTo(to: Point, steps?: number): Promise<void>;
  release(): Promise<void>;
}

/** Presses the card's handle with the mouse or a finger and moves it until the drag has begun. */
async function pickUp(way: 'mouse' | 'finger', title: string): Promise<Held> {
  const handle = handleOf(title).element();
  // The last point sent, shared by `moveTo` and `release`: each move starts from it, and letting
  // go happens at it.
  let at = centreOf(handle);
  const send =
    way === 'mouse'
      ? (type: string, point: Point) =>
          (type === 'pointerdown' ? handle : document).dispatchEvent(
            new PointerEvent(type, {
              bubbles: true,
              cancelable: true,
              clientX: point.x,
              clientY: point.y,
              pointerId: 1,
              pointerType: 'mouse',
              isPrimary: true,
              button: 0,
              buttons: type === 'pointerup' ? 0 : 1,
            }),
          )
      : (type: string, point: Point) => {
          // A finger's events all go to the element it first touched.
          const touch = new Touch({ identifier: 1, target: handle, clientX: point.x, clientY: point.y });
          // A lifted finger no longer counts among the touches on the screen, so `touches` and
          // `targetTouches` are empty at the end, while `changedTouches` still names the finger
          // that left.
          const lifted = type === 'touchend';
          handle.dispatchEvent(
            new TouchEvent(type, {
              bubbles: true,
              cancelable: true,
              touches: lifted ? [] : [touch],
              targetTouches: lifted ? [] : [touch],
              changedTouches: [touch],
            }),
          );
        };
  // From here on both ways run through the same code: only the event names and the shape of `send`
  // differ.
  const [down, move, up] =
    way === 'mouse' ? ['pointerdown', 'pointermove', 'pointerup'] : ['touchstart', 'touchmove', 'touchend'];
  // The press gets a frame to itself before the first move is sent.
  send(down!, at);
  await nextFrame();
  const held: Held = {
    async moveTo(to, steps = 6) {
      // The start is fixed before the loop, because `at` changes on each pass. From x 100 to x 160
      // in 6 steps the points are 110, 120 and so on up to 160: even steps, the last one on the
      // target.
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        send(move!, at);
        await nextFrame();
      }
    },
    // Takes no point of its own: the card is let go wherever the last move left it.
    async release() {
      send(up!, at);
      await nextFrame();
    },
  };
  // Two moves of 6 px each way, about 17 px from the press in all, turn it into a drag. The copy
  // in the document is the sign that it has begun, so a press that never becomes a drag fails here
  // rather than at a later check.
  await held.moveTo({ x: at.x + 12, y: at.y + 12 }, 2);
  await expect.poll(() => document.querySelector('.board__drag-copy')).not.toBeNull();
  return held;
}

type Way = 'keyboard' | 'mouse' | 'finger';
const ways: readonly Way[] = ['keyboard', 'mouse', 'finger'];

/** Carries a card of Concern to another column, as a person would with `way`, and lets it go there. */
async function carryTo(way: Way, title: string, area: 'influence' | 'control') {
  // Counted from Concern, where the card must stand: one target on is Influence, two are Control.
  if (way === 'keyboard') return carryByKeyboard(title, area === 'influence' ? 1 : 2);
  const held = await pickUp(way, title);
  await held.moveTo(centreOf(column(area).element()));
  await held.release();
}

/**
 * A fresh frame whose first write that `isHeld` picks waits until `letWriteThrough` is called;
 * `writes()` counts the writes it picked so far.
 */
function frameHoldingFirstWrite(isHeld: (sql: string) => boolean) {
  // The promise runs its function at once, so the resolver has replaced this empty function before
  // the frame is made. The starting value is there so that the variable is never unassigned.
  let letWriteThrough = () => {};
  const held = new Promise<void>((resolve) => (letWriteThrough = resolve));
  let writes = 0;
  frame = createScreenTestFrame('/', async () => {
    // Only `execute` is changed; statements still run on a real in-memory database, so what the
    // board reads back is what was stored.
    const inner = await openPageMemoryConnection();
    return {
      execute: async (sql, params) => {
        // `writes++` gives the count before this write: the first picked write sees 0 and waits,
        // the second sees 1 and goes straight on. Counting happens before the wait, so `writes()`
        // is already 1 while the first is held. Statements that `isHeld` does not pick are neither
        // counted nor held.
        if (isHeld(sql) && writes++ === 0) await held;
        return inner.execute(sql, params);
      },
      close: (options) => inner.close(options),
    };
  });
  // `writes` is handed out as a function because a plain number would stay at 0. Tests pass it to
  // `expect.poll` as it is.
  return { letWriteThrough: () => letWriteThrough(), writes: () => writes };
}

describe('ConcernBoardScreen: release', () => {
  it('a release whose write fails brings the card back instead of leaving it invisible, and says so', async () => {
    // Set to false further down, so the second try runs on the same board and database as the
    // failed one.
    let failing = true;
    const sessionId = await openBoard('pay the rent\ncall mum', (sql) => failing && isReleaseWrite(sql));
    await expect.element(card('pay the rent')).toBeVisible();

    // From Concern the targets are Influence, Control and the zone: one step back is the zone.
    await carryByKeyboard('pay the rent', -1);
    // Said calmly, and nothing left unhandled in the console.
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    expect(unhandled).toEqual([]);

    // The card is back at full strength, can be carried again, and nothing was stored as released.
    await expect.element(card('pay the rent')).toBeVisible();
    // An element at opacity 0 still takes up its box, so its strength is checked on its own. It is
    // polled because a fade on its way gives values in between.
    await expect.poll(() => getComputedStyle(card('pay the rent').element()).opacity).toBe('1');
    // A string matches any part of the text, so "0" would also match "10". With two cards on the
    // board the count has a single digit.
    await expect.element(page.getByTestId('release-zone-count')).toHaveTextContent('0');
    expect((await storedItems(sessionId)).every((item) => !item.isReleased)).toBe(true);

    failing = false;
    await carryByKeyboard('pay the rent', -1);
    await expect.element(card('pay the rent')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('release-zone-count')).toHaveTextContent('1');
    await expect.element(chips()).toHaveTextContent(`${en.releasedLabel} 1`);
  });

  it('the same card dropped on the zone again while its release is under way is released once', async () => {
    // The first release write waits, so the second drop surely comes while it is under way.
    const { letWriteThrough, writes: releaseWrites } = frameHoldingFirstWrite(isReleaseWrite);
    const sessionId = await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'one thing',
      fallbackTitle: en.untitledSession,
      title: '',
    });
    frame.render(<ConcernBoardScreen sessionId={sessionId} />);
    await expect.element(card('one thing')).toBeVisible();

    await carryByKeyboard('one thing', -1);
    // Waits until the release has reached the connection. Without this the second carry might
    // begin before any release was under way.
    await expect.poll(releaseWrites).toBe(1);
    // Picking the card up again needs its handle in the document, so this step also fails if the
    // card is taken away before its release is stored.
    await carryByKeyboard('one thing', -1);
    letWriteThrough();

    await expect.element(card('one thing')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('release-zone-count')).toHaveTextContent('1');
    // Read after the card has gone and the zone counts it: a second release would have made this
    // 2.
    expect(releaseWrites()).toBe(1);
    expect(unhandled).toEqual([]);
  });
});

/** A move write: the thought's "column" (a restore also clears its released flag). */
const isMoveWrite = (sql: string) =>
  /^\s*UPDATE\s+"?thought_items\b/i.test(sql) && /"column"/i.test(sql) && !/is_released/i.test(sql);

describe('ConcernBoardScreen: moving by drop', () => {
  it.each(ways)(
    'the card stands in its new column at once, while the move is still being written (%s)',
    async (way) => {
      const { letWriteThrough, writes: moves } = frameHoldingFirstWrite(isMoveWrite);
      const sessionId = await frame.controller.createSessionFromBrainDumpWithTitle({
        brainDump: 'call the plumber',
        fallbackTitle: en.untitledSession,
        title: '',
      });
      frame.render(<ConcernBoardScreen sessionId={sessionId} />);
      await expect.element(card('call the plumber')).toBeVisible();

      await carryTo(way, 'call the plumber', 'influence');
      // Once this is 1 the write is known to be waiting, so the card found in Influence next
      // cannot have come from the stored list.
      await expect.poll(moves).toBe(1);
      await expect
        .element(column('influence').getByRole('article', { name: 'call the plumber' }))
        .toBeVisible();
      await expect.element(column('concern').getByText(en.captureMentalSpace)).toBeVisible();
      // (The held write keeps the one connection busy: nothing can be read until it goes through.)

      letWriteThrough();
      // After the write the stored list takes over, and the card is looked for once more below: it
      // must not jump back when that list arrives.
      await expect.poll(async () => (await storedItems(sessionId))[0]!.area).toBe('influence');
      await expect
        .element(column('influence').getByRole('article', { name: 'call the plumber' }))
        .toBeVisible();
      expect(unhandled).toEqual([]);
    },
  );

  it('while the move is being written, the counts strip counts the card where the badges do', async () => {
    const { letWriteThrough, writes: moves } = frameHoldingFirstWrite(isMoveWrite);
    const sessionId = await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'call the plumber\nrent',
      fallbackTitle: en.untitledSession,
      title: '',
    });
    frame.render(<ConcernBoardScreen sessionId={sessionId} />);
    await expect.element(card('call the plumber')).toBeVisible();

    await carryByKeyboard('call the plumber', 1);
    await expect.poll(moves).toBe(1);
    // Two cards start in Concern and one leaves, so both counts are 1. Counts taken from the
    // stored rows would still say 0 for Influence and 2 for Concern.
    await expect.element(page.getByTestId('board-column-count-influence')).toHaveTextContent('1');
    await expect.element(page.getByTestId('board-column-count-concern')).toHaveTextContent('1');
    await expect.element(chips().getByText(`${en.areaInfluence} 1`)).toBeVisible();
    await expect.element(chips().getByText(`${en.areaConcern} 1`)).toBeVisible();

    letWriteThrough();
    await expect
      .poll(async () => (await storedItems(sessionId)).map((item) => item.area).sort())
      .toEqual(['concern', 'influence']);
    await expect.element(chips().getByText(`${en.areaInfluence} 1`)).toBeVisible();
    expect(unhandled).toEqual([]);
  });

  it.each(ways)(
    'a move whose write fails puts the card back where it is stored and says it was not saved (%s)',
    async (way) => {
      // No flag here: each move write fails for the whole test, while creating the session goes
      // through.
      const sessionId = await openBoard('call the plumber', isMoveWrite);
      await expect.element(card('call the plumber')).toBeVisible();
      await carryTo(way, 'call the plumber', 'influence');
      // The notice has to be awaited first. The card starts in Concern, so the checks below would
      // also pass before the drop had done anything.
      await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
      expect(unhandled).toEqual([]);
      await expect
        .element(column('concern').getByRole('article', { name: 'call the plumber' }))
        .toBeVisible();
      await expect.element(column('influence').getByText(en.influenceColumnEmpty)).toBeVisible();
      expect((await storedItems(sessionId))[0]!.area).toBe('concern');
    },
  );

  it('a drop on Control asks for a next action only once the move is stored, and never after a failed one', async () => {
    let failing = true;
    const sessionId = await openBoard('call the plumber\nfix the tap', (sql) => failing && isMoveWrite(sql));
    await expect.element(card('call the plumber')).toBeVisible();
    await carryTo('mouse', 'call the plumber', 'control');
    await expect.element(page.getByText(en.saveFailedTryAgain)).toBeVisible();
    await expect.element(column('concern').getByRole('article', { name: 'call the plumber' })).toBeVisible();
    // Read once and not polled, because waiting cannot prove an absence. The notice and the card's
    // return above mark the point where the failed move is over.
    expect(document.querySelector('[data-testid="next-action-prompt"]')).toBeNull();

    failing = false;
    await carryTo('mouse', 'fix the tap', 'control');
    await expect.element(column('control').getByRole('article', { name: 'fix the tap' })).toBeVisible();
    await expect.element(page.getByTestId('next-action-prompt')).toBeVisible();
    // Keyed by title, so the comparison does not depend on the order in which the rows come back.
    // The card whose write failed is still in Concern beside the one that moved.
    const areas = new Map((await storedItems(sessionId)).map((item) => [item.title, item.area]));
    expect(Object.fromEntries(areas)).toEqual({ 'call the plumber': 'concern', 'fix the tap': 'control' });
  });
});

describe('ConcernBoardScreen: what a drag draws again', () => {
  const titleOf = (props: Record<string, unknown>) => (props.item as { title: string }).title;

  it.each(['mouse', 'finger'] as const)(
    'carrying a card across the columns (%s) moves its copy and draws no column, list or card again',
    async (way) => {
      // Wide: the three columns side by side, nothing scrolls under the copy.
      await page.viewport(1280, 900);
      await openBoard('pay the rent\ncall mum\nbook the dentist');
      await expect.element(card('call mum')).toBeVisible();
      // Proof that the probe records at all. If it had missed react-dom loading, the checks for
      // zero drawings below would pass on empty recordings.
      expect(renders.commits).toBeGreaterThan(0);
      const lifting = renders.during();
      const held = await pickUp(way, 'call mum');
      lifting.stop();
      // Lifting draws the carried card (its place and its copy), no other card.
      expect(new Set(lifting.of('ThoughtCard').map(titleOf))).toEqual(new Set(['call mum']));
      const copy = document.querySelector<HTMLElement>('.board__drag-copy')!;
      // Keeps the transform as text. The element is the same one later, so its style has to be
      // copied now to be compared after the moves.
      const placed = copy.style.transform;

      // Up and down its own column, which does not take it: over no target.
      const own = column('concern').element().getBoundingClientRect();
      const within = renders.during();
      await held.moveTo({ x: own.left + own.width / 2, y: own.bottom - 40 });
      await held.moveTo({ x: own.left + own.width / 2, y: own.top + 60 });
      within.stop();
      // Then across the other columns, which light up and go dark as the copy passes over them.
      const across = renders.during();
      await held.moveTo(centreOf(column('influence').element()));
      await held.moveTo(centreOf(column('control').element()));
      // Influence is crossed a second time, so a column that has already gone dark has to light up
      // again within the same recording.
      await held.moveTo(centreOf(column('influence').element()));
      across.stop();

      // Shows that the copy really moved; otherwise a drag that had stalled would pass the
      // zero-drawing checks below.
      expect(copy.style.transform).not.toBe(placed);
      // The name is put on both sides of the comparison only so that a failure says which
      // component was drawn.
      for (const drawn of [within, across])
        for (const name of ['BoardColumn', 'CardList', 'ThoughtCard', 'BoardCard', 'SessionSummary'])
          expect({ name, drawings: drawn.of(name).length }).toEqual({ name, drawings: 0 });
      // Between targets, only the carried card's place is told the drag's offset (by the drag
      // library); its card is not drawn again. A new target under the copy lights its column up.
      const told = within.of('DraggableCard').map(titleOf);
      // Holds for an empty list as well: the drag library may tell the place nothing, but it may
      // not tell another card's.
      expect(told.every((title) => title === 'call mum')).toBe(true);
      expect(within.of('DropTarget')).toEqual([]);
      expect(across.of('DropTarget').length).toBeGreaterThan(0);

      await held.release();
      await expect.element(column('influence').getByRole('article', { name: 'call mum' })).toBeVisible();
    },
  );

  it('a drop draws again the two columns it changes, not the third, and no card but the one moved', async () => {
    const sessionId = await openBoard('pay the rent\ncall mum\nbook the dentist');
    await expect.element(card('call mum')).toBeVisible();
    const held = await pickUp('mouse', 'call mum');
    // Done before the recording starts, so that lighting up the target column is not counted as
    // part of the drop.
    await held.moveTo(centreOf(column('influence').element()));

    const drawn = renders.during();
    await held.release();
    await expect.element(column('influence').getByRole('article', { name: 'call mum' })).toBeVisible();
    await expect
      .poll(async () => (await storedItems(sessionId)).find((item) => item.title === 'call mum')!.area)
      .toBe('influence');
    // The stored list has come back and been drawn.
    await nextFrame();
    await nextFrame();
    drawn.stop();

    // The props of each drawing carry the column's area; a set is enough, as how often a column is
    // drawn does not matter here.
    const areas = new Set(drawn.of('BoardColumn').map((props) => props.area));
    expect([...areas].sort()).toEqual(['concern', 'influence']);
    expect(new Set(drawn.of('ThoughtCard').map(titleOf))).toEqual(new Set(['call mum']));
  });
});

describe('ConcernBoardScreen: released-cards sheet', () => {
  it('shows "No released cards." when nothing was let go', async () => {
    await openBoard('a');
    await page.getByTestId('release-zone').click();
    await expect.element(page.getByRole('dialog', { name: en.releasedCardsTitle })).toBeVisible();
    await expect.element(page.getByText(en.noReleasedCards)).toBeVisible();
  });

  it('restoring a card released from Control brings it back in Concern and closes the sheet', async () => {
    const sessionId = await openBoard('fix the sink');
    const [item] = await storedItems(sessionId);
    // Moved and released through the controller, without a drag. The card passes through Control
    // first so that a restore to Concern can be told from a restore to where it was released.
    await frame.controller.moveItem({ area: 'control', itemId: item!.id });
    await frame.controller.releaseItem(item!.id);
    await expect.element(page.getByTestId('release-zone-count')).toHaveTextContent('1');

    await page.getByTestId('release-zone').click();
    await expect.element(page.getByRole('dialog', { name: en.releasedCardsTitle })).toBeVisible();
    // The dialog role lives in Ionic's shadow root; the rows are found from the modal element.
    const sheet = page.getByTestId('released-cards-sheet');
    await expect.element(sheet.getByText('fix the sink')).toBeVisible();
    await sheet.getByRole('button', { name: en.restoreButton }).click();
    await expect.element(page.getByRole('dialog', { name: en.releasedCardsTitle })).not.toBeInTheDocument();
    await expect.element(column('concern').getByRole('article', { name: 'fix the sink' })).toBeVisible();
    await expect.element(column('control').getByText(en.controlColumnEmpty)).toBeVisible();
    expect((await storedItems(sessionId))[0]).toMatchObject({ area: 'concern', isReleased: false });
  });
});

describe('ConcernBoardScreen: states', () => {
  it('a session that does not exist shows "Unable to load this session." under the title "Session"', async () => {
    frame = createScreenTestFrame('/');
    // A well-formed id on a new database in which no session has been created.
    frame.render(<ConcernBoardScreen sessionId="00000000-0000-4000-8000-000000000000" />);
    await expect.element(page.getByText(en.loadSessionError)).toBeVisible();
    await expect
      .element(page.getByRole('heading', { name: en.sessionFallbackTitle, level: 1 }))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: en.finishSessionButton })).toBeVisible();
  });

  it('a session without thoughts shows each column empty and every count 0', async () => {
    // Three lines, of which two are empty and one holds two spaces: none of them becomes a card,
    // yet the session is still created.
    await openBoard('\n  \n');
    for (const [area, text] of [
      ['concern', en.captureMentalSpace],
      ['influence', en.influenceColumnEmpty],
      ['control', en.controlColumnEmpty],
    ] as const) {
      await expect.element(column(area).getByText(text)).toBeVisible();
      await expect.element(page.getByTestId(`board-column-count-${area}`)).toHaveTextContent('0');
    }
    // The strip is read as one run of text, so each number is followed directly by the next chip's
    // label.
    await expect
      .element(chips())
      .toHaveTextContent(`${en.areaConcern} 0${en.areaInfluence} 0${en.areaControl} 0${en.releasedLabel} 0`);
  });

  it('a failing list shows "Unable to load board: " and the error', async () => {
    // Fails only reads that name `linked_actions`; other statements go through. The error's own
    // message has to appear after the prefix.
    frame = createScreenTestFrame(
      '/',
      connectionFailingOn(
        (sql) => /^\s*SELECT/i.test(sql) && /\blinked_actions\b/i.test(sql),
        () => new Error('no such table: linked_actions'),
      ),
    );
    frame.render(<ConcernBoardScreen sessionId="00000000-0000-4000-8000-000000000000" />);
    await expect
      .element(page.getByText(en.loadBoardErrorPrefix + 'no such table: linked_actions', { exact: false }))
      .toBeVisible();
  });
});

describe('ConcernBoardScreen: layout', () => {
  // 960 and 959 stand on either side of the width at which the layout changes, so a limit moved by
  // one pixel fails a case.
  const cases = [
    { width: 960, height: 900, layout: 'wide' },
    { width: 959, height: 900, layout: 'stacked' },
    { width: 412, height: 915, layout: 'stacked' },
  ] as const;
  for (const { width, height, layout } of cases) {
    it(`${width} wide is ${layout}`, async () => {
      await page.viewport(width, height);
      // Opened after the viewport is set, so the board is laid out at this size from its first
      // frame.
      await openBoard('a\nb');
      await expect.element(page.getByTestId('session-summary')).toBeVisible();
      const board = document.querySelector('[data-layout]')!;
      expect(board.getAttribute('data-layout')).toBe(layout);
      const boxes = ['concern', 'influence', 'control'].map((area) =>
        column(area).element().getBoundingClientRect(),
      );
      if (layout === 'wide') {
        // Side by side, equal widths, one height.
        expect(new Set(boxes.map((b) => Math.round(b.top))).size).toBe(1);
        expect(Math.abs(boxes[0]!.width - boxes[2]!.width)).toBeLessThan(1);
        expect(boxes[0]!.right).toBeLessThanOrEqual(boxes[1]!.left);
      } else {
        // One below the other, each (available height − 176) / 3 within 300–520.
        expect(boxes[0]!.bottom).toBeLessThanOrEqual(boxes[1]!.top);
        const available = board.getBoundingClientRect().height;
        // With 800 available, (800 − 176) / 3 is 208, raised to 300; 1400 gives 408 as it is; 2000
        // gives 608, cut to 520. The comparison below allows less than half a pixel of difference.
        const expected = Math.min(520, Math.max(300, (available - 176) / 3));
        for (const box of boxes) expect(box.height).toBeCloseTo(expected, 0);
      }
    });
  }

  it('in Arabic the wide row runs right to left: Concern stands at the right', async () => {
    await page.viewport(1280, 900);
    frame = createScreenTestFrame('/');
    const sessionId = await frame.controller.createSessionFromBrainDumpWithTitle({
      brainDump: 'فكرة',
      fallbackTitle: en.untitledSession,
      title: '',
    });
    frame.render(<ConcernBoardScreen sessionId={sessionId} />, 'ar');
    const [concern, influence, control] = ['concern', 'influence', 'control'].map((area) => column(area));
    await expect.element(concern!).toBeVisible();
    const left = (l: typeof concern) => l!.element().getBoundingClientRect().left;
    expect(left(concern)).toBeGreaterThan(left(influence));
    expect(left(influence)).toBeGreaterThan(left(control));
  });
});

describe('ConcernBoardScreen: a long column', () => {
  // Works from whichever control inside a card has the focus: up to its article, then to the
  // element that `aria-labelledby` points to. Outside a card it gives null, which ends the Tab
  // loop below.
  const titleOf = (element: Element | null) => {
    const article = element?.closest('article');
    const id = article?.getAttribute('aria-labelledby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  };

  it('every card is reached with the keyboard alone, and one far down moves with its menu', async () => {
    await page.viewport(1280, 900);
    const titles = Array.from({ length: 40 }, (_, i) => `thought ${i + 1}`);
    const sessionId = await openBoard(titles.join('\n'));
    // The badge counts the whole list, although the column draws only a part of it.
    await expect.element(page.getByTestId('board-column-count-concern')).toHaveTextContent('40');
    // Only the first screenful is drawn.
    expect(column('concern').element().querySelectorAll('article').length).toBeLessThan(20);

    const reached = new Set<string>();
    await column('concern').getByRole('button', { name: en.dragHandleLabel }).first().element().focus();
    // The limit leaves five Tab presses for each of the 40 cards and ends the test should the
    // focus go round in circles. Several stops within one card add the same title, which the set
    // keeps once, in the order first reached.
    for (let presses = 0; presses < 200 && reached.size < titles.length; presses++) {
      const title = titleOf(document.activeElement);
      if (title === null) break;
      reached.add(title);
      await userEvent.keyboard('{Tab}');
    }
    // Both sides are sorted as text, with "thought 10" before "thought 2", so only which cards
    // were reached is compared and not their order.
    expect([...reached].sort()).toEqual([...titles].sort());

    // The last card reached stands far below the first screenful; its menu moves it.
    const last = [...reached].at(-1)!;
    await card(last).getByRole('button', { name: en.actionsTitle }).click();
    await page.getByRole('menuitem', { name: en.moveToPrefix + en.areaInfluence, exact: true }).click();
    await expect.element(column('influence').getByRole('article', { name: last })).toBeVisible();
    await expect.element(page.getByTestId('board-column-count-concern')).toHaveTextContent('39');
    await expect
      .poll(async () => (await storedItems(sessionId)).find((item) => item.title === last)?.area)
      .toBe('influence');
  });

  it('cards of several lines stand one below the other, none drawn over the next', async () => {
    await page.viewport(1280, 900);
    // Twelve times 28 characters, less the space at the end: 335 in all, enough to wrap over
    // several lines.
    const long = 'a worry that goes on and on '.repeat(12).trim();
    await openBoard(['short one', long, 'another', `again, ${long}`, 'last'].join('\n'));
    await expect.element(card('short one')).toBeVisible();
    await expect
      .poll(() => {
        // Sorted by where they stand, so the check does not rest on their order in the document.
        // Each card must begin at or below the bottom of the one before it; it is polled so that
        // heights measured after drawing have time to settle.
        const boxes = [...column('concern').element().querySelectorAll('article')]
          .map((article) => article.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        return boxes.every((box, i) => i === 0 || box.top >= boxes[i - 1]!.bottom);
      })
      .toBe(true);
    // The long ones are taller than a one-line card.
    const height = (title: string) =>
      page.getByRole('article', { name: title, exact: true }).element().getBoundingClientRect().height;
    // The lookup has to be exact, because the fourth card's title contains the whole of `long`.
    // The 30 px on top rule out a mere rounding difference.
    expect(height(long)).toBeGreaterThan(height('short one') + 30);
  });
});
