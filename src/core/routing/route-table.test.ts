/*
 * Checks that paths and route names convert into each other without loss. Paths go through
 * matchAppRoute and are compared by route name and session id, while awkward ids make the round
 * trip from buildAppPath back through matchAppRoute. The remaining cases cover the fixed paths,
 * the refusal to build a session path without an id, and the choice of the first location at
 * launch.
 */
import { describe, expect, it } from 'vitest';
import { buildAppPath, initialLocationFor, matchAppRoute } from './route-table';

describe('matchAppRoute', () => {
  it.each([
    ['/splash', 'splash', undefined],
    ['/', 'home', undefined],
    ['/actions', 'actions-dashboard', undefined],
    ['/about', 'about', undefined],
    ['/history', 'history', undefined],
    ['/history/', 'history', undefined],
    ['/session/brain-dump', 'brain-dump', undefined],
    ['/session/abc/board', 'concern-board', 'abc'],
    ['/session/abc/details', 'session-details', 'abc'],
    ['/session/abc/summary', 'session-summary', 'abc'],
    [
      '/session/0b7e4c1a-2f7d-4a43-9d4e-3c1f2a9b8e77/board',
      'concern-board',
      '0b7e4c1a-2f7d-4a43-9d4e-3c1f2a9b8e77',
    ],
  ])('%s -> %s (sessionId %s)', (path, name, sessionId) => {
    const match = matchAppRoute(path);
    expect(match?.name).toBe(name);
    expect(match?.params.sessionId).toBe(sessionId);
  });

  it.each([
    '/nope',
    '/session',
    '/session/brain-dump/extra/more',
    '/session//board',
    '/session/abc',
    '/session/abc/unknown',
    '/splash/x',
    '',
    'history',
    '/session/%E0%A4%A/board', // malformed escape
  ])('%s matches no route', (path) => {
    // Rows fail at different steps: "" and "history" lack the leading slash, "/session/abc" has
    // the segment count of "/session/brain-dump" but the wrong word, and "/session//board" has the
    // right count but an empty id.
    expect(matchAppRoute(path)).toBeNull();
  });

  it('never reads "/session/brain-dump" as a session', () => {
    expect(matchAppRoute('/session/brain-dump')).toEqual({ name: 'brain-dump', params: {} });
  });
});

describe('session ids are carried opaquely', () => {
  const odd = [
    ['a slash', 'a/b'],
    ['an encoded slash text', '%2F'],
    ['quotes', `"quoted" and 'single'`],
    ['emoji', '🧠💭 ok'],
    ['spaces and query marks', 'a b?c#d&e=f'],
    ['the brain-dump word', 'brain-dump'],
    ['10,000 characters', 'x'.repeat(9_999) + 'é'],
  ] as const;

  it.each(odd)('%s survives buildAppPath -> matchAppRoute', (_label, sessionId) => {
    for (const name of ['concern-board', 'session-details', 'session-summary'] as const) {
      const path = buildAppPath(name, { sessionId });
      // Splitting "/session/a%2Fb/board" gives "", "session", the id and "board". A fifth part
      // would mean a slash in the id had escaped encoding.
      expect(path.split('/')).toHaveLength(4);
      expect(matchAppRoute(path)).toEqual({ name, params: { sessionId } });
    }
  });

  it('decodes "%2F" in a location into a slash inside the id', () => {
    expect(matchAppRoute('/session/a%2Fb/details')?.params.sessionId).toBe('a/b');
    // Decoding must happen exactly once: "%252F" becomes "%2F", and a second pass would turn it
    // into "/".
    expect(matchAppRoute('/session/%252F/details')?.params.sessionId).toBe('%2F');
  });
});

describe('buildAppPath', () => {
  it('gives the fixed paths and refuses a session route without an id', () => {
    expect(buildAppPath('home')).toBe('/');
    expect(buildAppPath('brain-dump')).toBe('/session/brain-dump');
    expect(buildAppPath('actions-dashboard')).toBe('/actions');
    expect(() => buildAppPath('concern-board')).toThrow(RangeError);
    // An empty id would build "/session//details", which matchAppRoute rejects.
    expect(() => buildAppPath('session-details', { sessionId: '' })).toThrow(RangeError);
  });
});

describe('initial location', () => {
  it.each([
    ['/', '/splash'],
    ['/history', '/history'],
    ['/session/abc/details', '/session/abc/details'],
    ['/nope', '/nope'],
  ])('%s starts at %s', (launched, start) => {
    // Only "/" is redirected; an unknown path such as "/nope" passes through unchanged.
    expect(initialLocationFor(launched)).toBe(start);
  });
});
