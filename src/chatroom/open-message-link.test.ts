/*
 * Runs `openMessageLink` with spies in place of the two ways of opening, then counts the calls to
 * each.
 */
import { expect, it, vi } from 'vitest';
import { openMessageLink } from './open-message-link';

const wikiBase = 'https://wiki.example.com/';

function open(link: string, cookie: string | undefined) {
  const deps = { webCookie: () => cookie, wikiBase, showWikiPage: vi.fn(), openExternal: vi.fn() };
  openMessageLink(link, deps);
  return deps;
}

// A wiki page without a session goes both ways, since the wiki view is an addition to the outside
// opening. An empty cookie counts as no session, and a refused scheme ends before either call.
it.each([
  ['a wiki page without a wiki session', 'https://wiki.example.com/manual/', undefined, true, true],
  ['a wiki page with an empty cookie', 'https://wiki.example.com/manual/', '', true, true],
  ['a wiki page with a wiki session', 'https://wiki.example.com/manual/', 'c00k1e', false, true],
  ['another site', 'https://example.com/', undefined, false, true],
  ['a script address', 'javascript:alert(1)', undefined, false, false],
  ['a data address', 'data:text/html;base64,PHNjcmlwdD4=', undefined, false, false],
])('%s: wiki view %s, outside %s', (_, link, cookie, inWiki, outside) => {
  const deps = open(link, cookie);
  expect(deps.showWikiPage).toHaveBeenCalledTimes(inWiki ? 1 : 0);
  expect(deps.openExternal).toHaveBeenCalledTimes(outside ? 1 : 0);
});
