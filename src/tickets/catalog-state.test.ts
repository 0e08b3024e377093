/*
 * Tests the two catalog states against an in-memory API that logs its calls. CatalogState fills
 * zones, ticket types, templates, categories and stores; FilterCatalogState fills zones and ticket
 * types from the user's own catalogs. The main rules are that list objects keep their identity
 * across loads and clears, that an absent key leaves the earlier contents alone, and that a
 * failure in one step is passed on without undoing the others. Later answers are simulated by
 * swapping a method on the same api object, which the state already holds.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogApi } from './catalog-api';
import { CatalogState } from './catalog-state';
import { FilterCatalogState } from './filter-catalog-state';
import type { GeofenceStore } from './geofence-store';
import type { JsonMap } from '../foundation/records';

/**
 * Ids and zone types are texts in some records and numbers in others; the tests below expect
 * id_topic_category 6 to be read as '6' and the zone type '3' as 3.
 */
const catalogsFixture: JsonMap = {
  zones: [
    { id: '12', value: 'Centro', type: '3', clave: 'A01', status: '1' },
    { id: '14', value: 'Norte', type: '1', clave: 'B02', status: '1' },
  ],
  ticket_types: [{ id: 'Soporte', value: 'Soporte', type: '0', status: '1' }],
  template_messages: {
    tickets: { quick_answers: [{ topic: 'Saludo', messages: [{ content: 'Hola, ¿en qué te ayudo?' }] }] },
  },
  categories: [
    {
      id_topic_category: 6,
      id_company: 1,
      topic: 'Terminal sin conexión',
      chat_behavior: { group: 111, department: 'Sistemas' },
    },
  ],
};

const centro: GeofenceStore = {
  id: '17',
  code: 'A01',
  name: 'Centro',
  latitude: 19.43,
  longitude: -99.13,
  radius: 150,
  address: '',
};

/** A catalog API answering from fixed maps; `fail` makes the catalog request refuse. */
function makeApi(catalogs: JsonMap, userCatalogs: JsonMap = {}, fail?: Error) {
  const calls: string[] = [];
  const api: CatalogApi = {
    fetchCatalogs: async () => {
      calls.push('catalogs');
      // The call is logged before the refusal, so a failed request still shows in calls.
      if (fail) throw fail;
      return catalogs;
    },
    fetchUserCatalogs: async () => {
      calls.push('userCatalogs');
      return userCatalogs;
    },
    fetchGeofenceStores: async () => {
      calls.push('stores');
      return [centro];
    },
  };
  return { api, calls };
}

describe('CatalogState', () => {
  it('fills every catalog from the answer, the stores last, without notifying', async () => {
    const { api, calls } = makeApi(catalogsFixture);
    const state = new CatalogState(api);
    let notified = 0;
    state.addListener(() => (notified += 1));
    // Held from before the load: the toBe check below proves that the array was filled in place,
    // so a screen that already holds it sees the new entries.
    const zones = state.zones;
    await state.loadCatalogs();
    expect(state.zones).toBe(zones);
    // The label joins id and clave with a line break and a space at both ends: '12' and 'A01' give
    // ' 12\nA01 '. FilterCatalogState puts a hyphen there instead.
    expect(state.zones.map((z) => [z.name, z.display_name, z.zone_type])).toEqual([
      ['Centro', ' 12\nA01 ', 3],
      ['Norte', ' 14\nB02 ', 1],
    ]);
    expect(state.ticketTypes.map((t) => t.type)).toEqual(['ticket_type']);
    expect(state.templates.tickets.quick_answers[0].messages[0]).toEqual({
      type: 'text',
      content: 'Hola, ¿en qué te ayudo?',
    });
    expect(state.topicCategories[0]).toMatchObject({
      id_topic_category: '6',
      chat_behavior: { department: 'Sistemas' },
    });
    expect(state.stores).toEqual([centro]);
    expect(calls).toEqual(['catalogs', 'stores']);
    // Loads are silent by design of CatalogLists; readers pick up the contents at their next
    // build.
    expect(notified).toBe(0);
  });

  it('keeps the lists whose key is absent and empties one that is not a list', async () => {
    const { api } = makeApi(catalogsFixture);
    const state = new CatalogState(api);
    await state.loadCatalogs();
    // The second answer lacks ticket_types and template_messages, which therefore keep one entry
    // each. Its zones and categories are present but are texts, which empties those lists instead
    // of raising.
    Object.assign(api, { fetchCatalogs: async () => ({ zones: 'Centro', categories: 'x' }) });
    await state.loadCatalogs();
    expect(state.zones).toEqual([]);
    expect(state.topicCategories).toEqual([]);
    expect(state.ticketTypes).toHaveLength(1);
    expect(state.templates.tickets.quick_answers).toHaveLength(1);
  });

  it('on a failed request keeps its catalogs, still loads the stores and passes the failure on', async () => {
    const { api } = makeApi(catalogsFixture);
    const state = new CatalogState(api);
    await state.loadCatalogs();
    // Built just to borrow a fetchCatalogs that throws; the state keeps its own api object, so the
    // earlier zones can be checked after the refusal.
    const failing = makeApi({}, {}, new Error('[500] caído'));
    Object.assign(api, { fetchCatalogs: failing.api.fetchCatalogs });
    await expect(state.loadCatalogs()).rejects.toThrow('[500] caído');
    expect(state.zones).toHaveLength(2);
    expect(state.stores).toEqual([centro]);
  });

  it('on unreadable templates keeps them, loads the other steps and passes the failure on', async () => {
    // The templates map has no tickets entry, so reading it throws an error that names the missing
    // key. The rejection comes at the end of the load: categories and stores are filled all the
    // same.
    const { api } = makeApi({ ...catalogsFixture, template_messages: { welcome: [] } });
    const state = new CatalogState(api);
    await expect(state.loadCatalogs()).rejects.toThrow('tickets');
    expect(state.zones).toHaveLength(2);
    // This is the state's first load, so the templates it keeps are the empty ones it started
    // with.
    expect(state.templates.tickets.quick_answers).toEqual([]);
    expect(state.topicCategories).toHaveLength(1);
    expect(state.stores).toEqual([centro]);
  });
});

describe('FilterCatalogState', () => {
  // The id and type are numbers here and texts in the other fixture; the label still comes out as
  // ' 12-A01 '.
  const userCatalogs = {
    zones: [{ id: 12, value: 'Centro', type: 3, clave: 'A01', status: '1' }],
    ticket_types: [{ id: '4', value: 'Caja' }],
  };

  it('fills zones and ticket types with one-line zone labels', async () => {
    const { api, calls } = makeApi(catalogsFixture, userCatalogs);
    const state = new FilterCatalogState(api);
    await state.loadFilterCatalogs();
    expect(state.zones.map((z) => z.display_name)).toEqual([' 12-A01 ']);
    expect(state.ticketTypes.map((t) => [t.name, t.type])).toEqual([['Caja', 'ticket_type']]);
    // The inherited stores list stays empty because this state asks for the user catalogs alone,
    // as the call log confirms.
    expect(state.stores).toEqual([]);
    expect(calls).toEqual(['userCatalogs']);
  });

  it('keeps its lists when the request gave nothing, empties them at sign-out and fills them again', async () => {
    const { api } = makeApi({}, userCatalogs);
    const state = new FilterCatalogState(api);
    await state.loadFilterCatalogs();
    const zones = state.zones;
    // fetchUserCatalogs gives {} on any failure and without a token, so an empty answer must not
    // wipe the filters. Emptying them takes an explicit clearFilterCatalogs.
    Object.assign(api, { fetchUserCatalogs: async () => ({}) });
    await state.loadFilterCatalogs();
    expect(state.zones).toHaveLength(1);
    state.clearFilterCatalogs();
    expect([state.zones, state.ticketTypes]).toEqual([[], []]);
    Object.assign(api, { fetchUserCatalogs: async () => userCatalogs });
    await state.loadFilterCatalogs();
    // The same array has been filled, cleared and filled again; replacing it at sign-out would
    // leave a screen with a list that no longer changes.
    expect(state.zones).toBe(zones);
    expect(state.zones).toHaveLength(1);
  });
});
