/*
 * Drives the sandbox's directory search over HTTP through the app's own request and parsing
 * functions, so both ends are checked together. start() opens a sandbox and returns two searches
 * bound to its URL, and named() flattens their results into short strings that the tests compare,
 * order included.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { SessionExpiredError } from '../../src/foundation/api/api-errors';
import {
  contactsOfSearchData,
  searchContacts,
  searchUsers,
} from '../../src/foundation/api/directory-search-api';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';

afterEach(closeTestSandboxes);

async function start() {
  const sandbox = await startTestSandbox();
  const client = new ApiClient(undefined, () => undefined);
  // A number becomes a test session token for that user id. A string is sent as it stands, which
  // is how 'nadie' reaches the session check.
  const headers = (id: number | string) => ({
    'data-jwt-user': typeof id === 'number' ? testSessionToken(id) : id,
  });
  return {
    contacts: async (id: number | string, query: string, allGroups = false) =>
      contactsOfSearchData(
        await searchContacts(client, `${sandbox.url}/chat/search`, headers(id), query, allGroups),
      ),
    users: (id: number | string, query: string) =>
      searchUsers(client, `${sandbox.url}/chat/search/users`, headers(id), query, true),
  };
}

const named = (list: { name?: string; container_type: string }[] | undefined) =>
  (list ?? []).map((entry) => `${entry.name ?? ''} (${entry.container_type})`);

describe('sandbox directory search', () => {
  it('finds colleagues by name without accents, position or zone, never the searcher or a customer', async () => {
    const { contacts, users } = await start();
    expect(named(await contacts(1, 'hernandez'))).toEqual(['Luis Hernández Soto (user)']);
    expect(named(await contacts(101, 'centro'))).toEqual([
      'Luis Hernández Soto (user)',
      'Tienda Centro (group)',
    ]);
    // Accents are folded in the query as well as in the stored fields, so the accent in 'sofía'
    // cannot be what keeps the next list empty.
    expect(named(await users(1, 'soporte'))).toEqual(['Carla Ruiz Medina (user)']);
    expect(named(await users(1, 'sofía'))).toEqual([]);
  });

  it("searches only the searcher's groups unless all groups are asked for", async () => {
    const { contacts } = await start();
    // The answer carries people too, and the flag changes nothing for them, so they are dropped
    // before comparing.
    const groups = async (allGroups: boolean) =>
      named(await contacts(103, 'tienda', allGroups)).filter((entry) => entry.endsWith('(group)'));
    expect(await groups(false)).toEqual([]);
    expect(await groups(true)).toEqual(['Tienda Centro (group)']);
  });

  it('requires a session', async () => {
    const { contacts, users } = await start();
    await expect(contacts('nadie', 'ana')).rejects.toBeInstanceOf(SessionExpiredError);
    await expect(users('nadie', 'ana')).rejects.toBeInstanceOf(SessionExpiredError);
  });
});
