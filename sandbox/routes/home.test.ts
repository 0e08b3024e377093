/*
 * Runs the home's endpoints against a sandbox started for each test. Most requests go through the
 * app's own readers, so an answer whose shape the app could not read fails here and not only in
 * the app. Plain fetch is used where a test needs the status or has to send a body of its own
 * making. The expected names and counts come from the seeded catalogs and the one seeded ticket,
 * so a change of the seed has to be matched here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { postCommunicationEvent } from '../../src/foundation/api/communication-event-api';
import { CatalogState, FilterCatalogState, getGlobalTickets, HttpCatalogApi } from '../../src/tickets';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';

// Runs after a failed test too, so its sandbox does not stay open behind the next one.
afterEach(closeTestSandboxes);

/**
 * Gives the test its own sandbox and a reader built per token, so one test can act for a valid and
 * an invalid session alike.
 */
async function start() {
  const sandbox = await startTestSandbox();
  const client = new ApiClient(undefined, () => undefined);
  const api = (token: string) =>
    new HttpCatalogApi({
      client,
      url: (path) => `${sandbox.url}${path}`,
      storedToken: () => token,
      commonHeaders: () => ({ 'data-jwt-user': token }),
    });
  return { sandbox, client, api };
}

describe('sandbox home endpoints', () => {
  it("fills both catalog states and the stores in the app's own readers", async () => {
    const { api } = await start();
    const catalogs = new CatalogState(api(testSessionToken(101)));
    await catalogs.loadCatalogs();
    expect(catalogs.zones.map((zone) => zone.name)).toContain('Centro');
    expect(catalogs.ticketTypes.length).toBeGreaterThan(0);
    expect(catalogs.topicCategories.map((category) => category.topic)).toContain('Nómina');
    expect(catalogs.stores.map((store) => store.name)).toContain('Tienda Centro');
    expect(catalogs.templates.tickets.welcome_messages).toHaveLength(1);

    const filters = new FilterCatalogState(api(testSessionToken(101)));
    await filters.loadFilterCatalogs();
    // Both catalog routes serve the same zones, so the two states must agree in number whatever
    // the seed holds.
    expect(filters.zones.length).toBe(catalogs.zones.length);
  });

  it('refuses the catalogs without a valid session', async () => {
    const { api } = await start();
    // The same refused session shows in two ways: loading the catalogs rejects, while the geofence
    // reader gives an empty list. An empty list therefore does not prove that there are no stores.
    await expect(new CatalogState(api('sandbox-session-999')).loadCatalogs()).rejects.toThrow();
    expect(await api('sandbox-session-999').fetchGeofenceStores()).toEqual([]);
  });

  it('takes a communication event with a key and a known event, and refuses others', async () => {
    const { sandbox, client } = await start();
    const url = `${sandbox.url}/chat/communication/event`;
    const headers = { 'data-jwt-user': testSessionToken(101), 'Content-Type': 'application/json' };
    // The event is spelled "recived" in the route's set of known events; the usual spelling would
    // be refused.
    await expect(postCommunicationEvent(client, url, headers, 'COM-1', 'recived', 'k-1')).resolves.toBe(true);
    // This body misses the key and names an unknown event; the route refuses for either.
    const refused = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ event: 'opened' }) });
    expect(refused.status).toBe(400);
  });

  it('logs a communication key quoted and cut, so it cannot forge a line of the log', async () => {
    const lines: string[] = [];
    const sandbox = await startTestSandbox({ log: (line) => lines.push(line) });
    // The line break would start a second log line that reads like a server error, and the long
    // tail makes the key 244 characters, well past the cut.
    const key = `COM-1\nError en POST /chat/chat/init: forjado${'x'.repeat(200)}`;
    const answer = await fetch(`${sandbox.url}/chat/communication/event`, {
      method: 'POST',
      headers: { 'data-jwt-user': testSessionToken(101), 'Content-Type': 'application/json' },
      body: JSON.stringify({ communication_key: key, event: 'seen' }),
    });
    expect(answer.status).toBe(200);
    const logged = lines.filter((line) => line.includes('COM-1'));
    expect(logged).toHaveLength(1);
    // The break must appear as a backslash and an "n" inside the quotes, and the ellipsis after
    // the closing quote marks the cut.
    expect(logged[0]).toMatch(
      /^Comunicado "COM-1\\nError en POST \/chat\/chat\/init: forjadox+"…: seen por el usuario 101$/,
    );
    expect(logged[0].length).toBeLessThan(140);
    // Each entry is split again, because a raw line break inside one entry would still count as
    // one entry in the list.
    expect(lines.some((line) => line.split('\n').some((part) => part.startsWith('Error en')))).toBe(false);
  });

  it("answers the global ticket search with the seeded ticket in the app's reader, by id or by filters", async () => {
    const { sandbox, client } = await start();
    const url = `${sandbox.url}/chat/chat/ticket/globals`;
    // Carla may view every ticket type; the search finds only what its user may see.
    const headers = { 'data-jwt-user': testSessionToken(103) };
    // Filters wide enough to let the seeded ticket through; the cases below narrow one at a time.
    // The type is given by its text because the teams' own types have their text as id.
    const all = {
      startText: '2000-01-01 00:00:00',
      endText: '2100-12-31 23:59:59',
      zoneIds: ['-2', '12'],
      ticketTypeIds: ['3', 'Atención a Clientes'],
      statuses: [1, 2, 3],
      priorities: [1, 2, 3, 4],
    };
    const [ticket, ...more] = await getGlobalTickets(client, url, headers, all);
    expect(more).toEqual([]);
    expect(ticket).toMatchObject({ topic: 'Mi pedido no ha llegado', open: true });
    expect(ticket?.incharge_user?.name).toBe('Carla Ruiz Medina');
    // The route answers with flat fields such as "zone" and "priority_name"; the app's reader is
    // what turns them into these tags.
    expect(ticket?.tags.map((tag) => `${tag.type}:${tag.name}`)).toEqual([
      'zone:Talvio',
      'ticket_type:Atención a Clientes',
      'priority:Baja',
    ]);

    // Each case gives its name, what it changes and how many tickets remain. The ticket has
    // someone in charge, so its status is 2 and the list 1 and 3 leaves it out. With an id the
    // route looks at nothing else.
    const cases: [string, Partial<typeof all> & { idText?: string; valueText?: string }, number][] = [
      ['its id alone', { idText: String(ticket?.id_chat), zoneIds: [] }, 1],
      ['a text of its topic', { valueText: 'pedido' }, 1],
      ['a zone it is not in', { zoneIds: ['12'] }, 0],
      ['statuses without in-progress', { statuses: [1, 3] }, 0],
      ['a range before it', { endText: '2001-01-01 23:59:59' }, 0],
    ];
    for (const [name, change, count] of cases) {
      // The change is spread last so that it replaces the wide filter of the same name.
      const found = await getGlobalTickets(client, url, headers, { ...all, ...change });
      expect(found.length, name).toBe(count);
    }
    await expect(
      getGlobalTickets(client, url, { 'data-jwt-user': 'sandbox-session-999' }, all),
    ).rejects.toThrow();
  });
});
