/*
 * Checks how build variables and the page's location turn into settings. Each table row hands its
 * arguments to readSettings, picks one field out of the result and compares it with the expected
 * value. Variables and location are passed in as plain objects, so a row's outcome depends neither
 * on the real build environment nor on a browser page.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, type Settings } from './settings';

const page = { origin: 'https://app.example.test', protocol: 'https:', host: 'app.example.test' };
const plainPage = { origin: 'http://localhost:5173', protocol: 'http:', host: 'localhost:5173' };

describe('readSettings', () => {
  // The argument tuple is typed from readSettings itself, so a row may leave out the page as Node
  // does: the origin then counts as '' and the socket falls back to port 8787.
  it.each<[string, Parameters<typeof readSettings>, (s: Settings) => unknown, unknown]>([
    ['API base defaults to the page origin', [{}, page], (s) => s.apiBaseUrl, 'https://app.example.test'],
    ['API base is relative without a page', [{}], (s) => s.apiBaseUrl, ''],
    [
      'API base override loses its trailing slash',
      [{ VITE_API_BASE_URL: 'https://api.test/' }, page],
      (s) => s.apiBaseUrl,
      'https://api.test',
    ],
    ['wiki host defaults to the origin', [{}, page], (s) => s.wikiHost, 'https://app.example.test'],
    [
      'wiki base follows the wiki host',
      [{ VITE_WIKI_HOST: 'http://wiki.test' }],
      (s) => s.wikiBaseUrl,
      'http://wiki.test/',
    ],
    [
      'wiki base always ends in a slash',
      [{ VITE_WIKI_BASE_URL: 'http://w.test/base' }],
      (s) => s.wikiBaseUrl,
      'http://w.test/base/',
    ],
    ['wiki user defaults to nv', [{}], (s) => s.wikiUser, 'nv'],
    ['wiki password is overridable', [{ VITE_WIKI_PASSWORD: 'x' }], (s) => s.wikiPassword, 'x'],
    ['blank variable keeps the default', [{ VITE_WIKI_USER: '  ' }], (s) => s.wikiUser, 'nv'],
    [
      'maps base lies under the sandbox',
      [{}, plainPage],
      (s) => s.mapsBaseUrl,
      'http://localhost:5173/sandbox',
    ],
    ['socket follows an https page', [{}, page], (s) => s.documentSocketUrl, 'wss://app.example.test/db'],
    ['socket follows an http page', [{}, plainPage], (s) => s.documentSocketUrl, 'ws://localhost:5173/db'],
    ['socket in Node', [{}], (s) => s.documentSocketUrl, 'ws://localhost:8787/db'],
    [
      'socket override',
      [{ VITE_DOCUMENT_SOCKET_URL: 'ws://x/db' }, page],
      (s) => s.documentSocketUrl,
      'ws://x/db',
    ],
    ['developer id is a number', [{ VITE_DEVELOPER_USER_ID: '42' }], (s) => s.developerUserId, 42],
    [
      'unreadable developer id keeps the default',
      [{ VITE_DEVELOPER_USER_ID: 'abc' }],
      (s) => s.developerUserId,
      1,
    ],
    [
      'shop hosts are a list',
      [{ VITE_SHOP_HOSTS: 'a.test, b.test' }],
      (s) => s.shopHosts,
      ['a.test', 'b.test'],
    ],
    ['messaging project id', [{ VITE_MESSAGING_PROJECT_ID: 'p' }], (s) => s.messaging.projectId, 'p'],
  ])('%s', (_name, args, pick, expected) => {
    // The comparison is by content, which the shop row needs because each call builds a new array.
    // There 'a.test, b.test' splits into 'a.test' and ' b.test', and trimming drops the blank.
    expect(pick(readSettings(...args))).toEqual(expected);
  });

  it('reads every master token from its own variable', () => {
    // The two values differ so that swapped variable names would fail.
    const s = readSettings({ VITE_CHAT_AUTH_MASTER_TOKEN: 'a', VITE_EMPLOYEE_OTP_MASTER_TOKEN: 'b' });
    expect([s.chatAuthMasterToken, s.employeeOtpMasterToken]).toEqual(['a', 'b']);
  });
});
