/** The top-level routes of the app, by name and path, in matching order. */
export const appRouteTable = [
  { name: 'splash', path: '/splash' },
  { name: 'home', path: '/' },
  { name: 'actions-dashboard', path: '/actions' },
  { name: 'about', path: '/about' },
  { name: 'history', path: '/history' },
  { name: 'brain-dump', path: '/session/brain-dump' },
  { name: 'concern-board', path: '/session/:sessionId/board' },
  { name: 'session-details', path: '/session/:sessionId/details' },
  { name: 'session-summary', path: '/session/:sessionId/summary' },
  { name: 'insights', path: '/insights' },
] as const;

export type AppRouteName = (typeof appRouteTable)[number]['name'];

/** Routes whose path carries the session id. */
export type SessionRouteName = 'concern-board' | 'session-details' | 'session-summary';

export interface SessionRouteParams {
  readonly sessionId: string;
}

/** The arguments after a route's name: a session id for the session routes, nothing for the others. */
export type AppRouteArgs<N extends AppRouteName> = N extends SessionRouteName
  ? [params: SessionRouteParams]
  : [];

export interface RouteMatch {
  readonly name: AppRouteName;
  /** Decoded path parameters; `sessionId` for the three session routes. */
  readonly params: { readonly sessionId?: string };
}

/** Where a launch at the default location starts. */
export const initialLocationFor = (pathname: string): string => (pathname === '/' ? '/splash' : pathname);

const splitPath = (path: string): string[] => path.split('/').slice(1);

/**
 * Finds the route for a location's path (as the browser reports it, percent-encoded).
 * Each segment is decoded on its own, so "%2F" inside a session id stays part of the id.
 * A malformed escape, an empty segment or an unknown shape matches nothing.
 */
export function matchAppRoute(pathname: string): RouteMatch | null {
  const trimmed = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  if (!trimmed.startsWith('/')) return null;
  const segments = trimmed === '/' ? [] : splitPath(trimmed);
  let decoded: string[];
  try {
    decoded = segments.map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  for (const route of appRouteTable) {
    const pattern = route.path === '/' ? [] : splitPath(route.path);
    if (pattern.length !== segments.length) continue;
    const params: { sessionId?: string } = {};
    const matches = pattern.every((part, i) => {
      const segment = decoded[i]!;
      if (part.startsWith(':')) {
        if (segments[i] === '') return false;
        params.sessionId = segment;
        return true;
      }
      return segment === part;
    });
    if (matches) return { name: route.name, params };
  }
  return null;
}

/** The location of a route; the session id is percent-encoded as one path segment. */
export function buildAppPath(name: AppRouteName, params?: { readonly sessionId?: string }): string {
  const route = appRouteTable.find((r) => r.name === name);
  if (!route) throw new RangeError(`Unknown route name "${name}"`);
  if (!route.path.includes(':sessionId')) return route.path;
  const sessionId = params?.sessionId;
  if (sessionId === undefined || sessionId === '') {
    throw new RangeError(`Route "${name}" needs a non-empty sessionId`);
  }
  return route.path.replace(':sessionId', encodeURIComponent(sessionId));
}
