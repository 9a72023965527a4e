/**
 * Which components React drew, by name, with the props of each drawing: read from the hook React
 * offers its developer tools, so the components under test stay as they ship. Import it before
 * anything imports react-dom (first in the test file), then:
 *
 *   const drawn = renders.during();
 *   … moves …
 *   expect(drawn.of('BoardColumn')).toEqual([]);
 */

interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly memoizedProps: unknown;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}

/** Set on a fiber whose component ran in the render being committed (React's `PerformedWork`). */
const performedWork = 1;

type Props = Record<string, unknown>;
type Drawing = { readonly name: string; readonly props: Props; readonly changed: readonly string[] };
const listeners = new Set<(drawing: Drawing) => void>();
// Fibers of the last committed tree: one left untouched by a commit is the same object next time.
let lastTree = new WeakSet<Fiber>();
let commits = 0;

function nameOf(type: unknown): string | null {
  if (typeof type === 'function') {
    const named = type as { displayName?: string; name?: string };
    return named.displayName ?? named.name ?? null;
  }
  if (typeof type === 'object' && type !== null) {
    const inner =
      (type as { type?: unknown; render?: unknown }).type ?? (type as { render?: unknown }).render;
    return inner === undefined ? null : nameOf(inner);
  }
  return null;
}

function walk(root: Fiber) {
  commits++;
  const seen = new WeakSet<Fiber>();
  const stack: Fiber[] = [root];
  while (stack.length > 0) {
    const fiber = stack.pop()!;
    seen.add(fiber);
    if (!lastTree.has(fiber) && (fiber.flags & performedWork) !== 0) {
      const name = nameOf(fiber.type);
      if (name !== null) {
        const props = (fiber.memoizedProps ?? {}) as Props;
        const before = fiber.alternate?.memoizedProps as Props | undefined;
        const changed =
          before === undefined ? [] : Object.keys(props).filter((key) => props[key] !== before[key]);
        const drawing = { name, props, changed };
        for (const listener of listeners) listener(drawing);
      }
    }
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  lastTree = seen;
}

const hookKey = '__REACT_DEVTOOLS_GLOBAL_HOOK__';
const scope = globalThis as unknown as Record<string, unknown>;
if (scope[hookKey] === undefined) {
  scope[hookKey] = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => walk(root.current),
    onCommitFiberUnmount: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    checkDCE: () => undefined,
  };
}

export const renders = {
  /** How many commits the probe has seen (none when react-dom was loaded before it). */
  get commits(): number {
    return commits;
  },
  /** Records every drawing from now until `stop()`. */
  during() {
    const drawings: Drawing[] = [];
    const listener = (drawing: Drawing) => drawings.push(drawing);
    listeners.add(listener);
    return {
      /** The props of each drawing of the component called `name`. */
      of: (name: string) => drawings.filter((d) => d.name === name).map((d) => d.props),
      /** Each drawing of `name` with the props that changed since its last one (none when its state did). */
      changes: (name: string) => drawings.filter((d) => d.name === name),
      stop: () => listeners.delete(listener),
    };
  },
};
