/*
 * Checks how the ticket filters are reset and cleared, when listeners are told, and which query a
 * search sends. The tests build a state over a movable clock and a search that stays pending until
 * the test answers it, so they can look at the state while a search is running. A usual test
 * resets the filters from the zone and type lists, starts a refresh, settles the matching pending
 * entry and then awaits the refresh. Awaiting before settling would hang, since nothing else
 * answers the search.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { GlobalTicketsQuery } from './global-tickets-request';
import { TicketFilterState } from './ticket-filter-state';
import type { ChatTag, Conversation } from '../foundation/records';
import { makeConversation } from '../foundation/records/test-factories';

// The local day bounds are computed in the process's time zone, so it is fixed here to give the
// same results on any machine.
beforeAll(() => {
  process.env.TZ = 'America/Mexico_City';
});

/**
 * Gives a zone tag by default; overrides are spread last and so win over the defaults.
 */
function makeTag(overrides: Partial<ChatTag> = {}): ChatTag {
  return { name: 'Centro', type: 'zone', id: '12', status: true, zone_type: 3, ...overrides };
}

const ticket1 = makeConversation({ id_chat: 1 });
const ticket2 = makeConversation({ id_chat: 2 });
const ticket5 = makeConversation({ id_chat: 5 });

/**
 * The ids of these two zones, "12" and "14", are what the queries below must carry as zoneIds.
 */
const zones = [makeTag(), makeTag({ name: 'Norte', id: '14' })];
const types = [makeTag({ name: 'Soporte', type: 'ticket_type', id: 'Soporte', zone_type: 0 })];

/** A state whose clock can be moved and whose search answers from a queue of pending promises. */
function makeState() {
  // Months count from 0, so this is 20 December 2024 at 23:30, close enough to midnight for a test
  // to step into the next day.
  let now = new Date(2024, 11, 20, 23, 30);
  const queries: GlobalTicketsQuery[] = [];
  // Entries are pushed in the order of the searches, so pending[n] settles the search that sent
  // queries[n], and a test is free to answer them in any order.
  const pending: { resolve: (tickets: Conversation[]) => void; reject: (error: Error) => void }[] = [];
  const state = new TicketFilterState(
    (query) => {
      queries.push(query);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    () => now,
  );
  let notifications = 0;
  state.addListener(() => (notifications += 1));
  return {
    state,
    queries,
    pending,
    // A function, because a plain number would be copied on return and stay at 0.
    notifications: () => notifications,
    // Moves the clock of a state already built, since the state reads the time through a closure
    // over this variable.
    setNow: (date: Date) => (now = date),
  };
}

describe('TicketFilterState filters', () => {
  it('resets to every catalog entry, every priority and state and the default window, without notifying', () => {
    const { state, notifications } = makeState();
    // Turned off first, so that the check at the end proves the reset turns it on again.
    state.showCompleted = false;
    state.resetTicketFilters(types, zones);
    expect(state.selectedZones).toEqual(zones);
    expect(state.zoneCatalog).toEqual(zones);
    expect(state.selectedTicketTypes).toEqual(types);
    expect(state.priorities).toEqual([1, 2, 3, 4]);
    expect(state.statuses).toEqual([1, 2, 3]);
    expect(state.range).toEqual({
      start: new Date(2024, 10, 19, 23, 30),
      end: new Date(2024, 11, 20, 23, 30),
    });
    // The switch "Ocultar tickets completados" turns off with the statuses it stands for.
    expect(state.showCompleted).toBe(true);
    // The reset is silent; a caller that needs a redraw gets it from the refresh that follows or
    // must see to it otherwise.
    expect(notifications()).toBe(0);
  });

  it('keeps its list objects and survives being reset with its own catalogs', () => {
    const { state } = makeState();
    const selected = state.selectedZones;
    state.resetTicketFilters(types, zones);
    state.filtersChanged = true;
    // Passes the state its own lists. A reset that emptied them before copying would lose the
    // entries, and the check on zoneCatalog would then find an empty list.
    state.resetTicketFilters(state.ticketTypeCatalog, state.zoneCatalog);
    // toBe compares identity: the list must be refilled in place, so that whoever holds it sees
    // the new entries.
    expect(state.selectedZones).toBe(selected);
    expect(state.zoneCatalog).toEqual(zones);
    expect(state.filtersChanged).toBe(false);
  });

  it('clears every list and the search text but keeps the switch', () => {
    const { state } = makeState();
    state.resetTicketFilters(types, zones);
    state.setTicketResults([ticket1]);
    state.setSearchText('caja');
    state.showCompleted = false;
    state.clearTicketFilters();
    for (const list of [
      state.results,
      state.priorities,
      state.statuses,
      state.selectedTicketTypes,
      state.selectedZones,
      state.ticketTypeCatalog,
      state.zoneCatalog,
    ]) {
      expect(list).toEqual([]);
    }
    expect(state.searchText).toBeUndefined();
    // Clearing does not leave the range empty; its end goes back to the state's creation time.
    expect(state.range?.end).toEqual(state.createdAt);
    expect(state.showCompleted).toBe(false);
  });

  it('notifies loading and search text only when they change', () => {
    const { state, notifications } = makeState();
    state.setTicketsLoading();
    state.setTicketsLoading();
    state.setSearchText('abc');
    state.setSearchText('abc');
    expect(state.loading).toBe(true);
    // Four calls but two changes, one of loading and one of the text, hence two notifications.
    expect(notifications()).toBe(2);
  });

  it.each([
    [undefined, false],
    ['', false],
    ['abc', false],
    ['A12', true],
    ['7', true],
  ])('search text %j looks like an id: %s', (text, expected) => {
    const { state } = makeState();
    state.setSearchText(text);
    expect(state.searchLooksLikeId).toBe(expected);
  });
});

describe('refreshGlobalTickets', () => {
  it('sends the default window from local day bounds even after midnight', async () => {
    const { state, queries, pending, setNow } = makeState();
    state.resetTicketFilters(types, zones);
    // The clock moves to 00:30 on the 21st after the reset, yet the query must still end on the
    // 20th: the window is the one set by the reset. Its 23:30 ends are widened to whole days, from
    // 00:00:00 on 19 November to 23:59:59 on 20 December.
    setNow(new Date(2024, 11, 21, 0, 30));
    const refresh = state.refreshGlobalTickets();
    // The entry is there before any await, so refreshGlobalTickets must call the search
    // synchronously; the other tests lean on this too.
    pending[0].resolve([ticket5]);
    await refresh;
    expect(queries[0]).toEqual({
      idText: undefined,
      valueText: undefined,
      startText: '2024-11-19 00:00:00',
      endText: '2024-12-20 23:59:59',
      zoneIds: ['12', '14'],
      ticketTypeIds: ['Soporte'],
      statuses: [1, 2, 3],
      priorities: [1, 2, 3, 4],
    });
    expect(state.results).toEqual([ticket5]);
    expect(state.loading).toBe(false);
  });

  // Text that looks like an id goes out as idText and reaches back 365 days, from 20 December 2024
  // to 21 December 2023. Other text goes out as valueText and keeps the default 31 days.
  it.each([
    ['A12', { idText: 'A12', valueText: undefined, startText: '2023-12-21 00:00:00' }],
    ['abc', { idText: undefined, valueText: 'abc', startText: '2024-11-19 00:00:00' }],
  ])('sends %j as an id or a value', async (text, expected) => {
    const { state, queries, pending } = makeState();
    state.resetTicketFilters(types, zones);
    state.setSearchText(text);
    const refresh = state.refreshGlobalTickets();
    pending[0].resolve([]);
    await refresh;
    expect(queries[0]).toMatchObject({ ...expected, endText: '2024-12-20 23:59:59', zoneIds: ['12', '14'] });
  });

  it('empties the results and shows loading while searching, and notifies at both ends', async () => {
    const { state, pending, notifications } = makeState();
    state.resetTicketFilters(types, zones);
    state.setTicketResults([ticket1]);
    const refresh = state.refreshGlobalTickets();
    // Checked while the search is pending: the old results must go at the start, not when the
    // answer comes.
    expect(state.results).toEqual([]);
    expect(state.loading).toBe(true);
    expect(notifications()).toBe(1);
    pending[0].resolve([]);
    await refresh;
    expect(notifications()).toBe(2);
  });

  it('clears loading and notifies before passing a failure on', async () => {
    const { state, pending, notifications } = makeState();
    state.resetTicketFilters(types, zones);
    const refresh = state.refreshGlobalTickets();
    pending[0].reject(new Error('[500] caído'));
    // The caller gets the error itself, so whoever starts a refresh has to handle it; the state
    // has by then stopped loading and notified a second time.
    await expect(refresh).rejects.toThrow('[500] caído');
    expect(state.loading).toBe(false);
    expect(state.results).toEqual([]);
    expect(notifications()).toBe(2);
  });

  it('keeps the latest search when an older answer arrives later', async () => {
    const { state, pending } = makeState();
    state.resetTicketFilters(types, zones);
    const first = state.refreshGlobalTickets();
    const second = state.refreshGlobalTickets();
    // The first search is answered while the second is still pending. That answer must not end the
    // loading, which now belongs to the second search, and the final results are the second one's.
    pending[0].resolve([ticket1]);
    await first;
    expect(state.loading).toBe(true);
    pending[1].resolve([ticket2]);
    await second;
    expect([state.loading, state.results]).toEqual([false, [ticket2]]);
  });

  it('hides completed tickets by sending the open statuses, and "Limpiar" shows them again', async () => {
    const { state, queries, pending } = makeState();
    state.resetTicketFilters(types, zones);
    // The switch starts a search by itself, which is why queries[0] exists without a call to
    // refresh.
    state.toggleShowCompleted();
    pending[0].resolve([]);
    // toEqual compares order as well, so the statuses must go out as 2, then 1, with 3 left out.
    expect(queries[0].statuses).toEqual([2, 1]);
    state.resetTicketFilters(state.ticketTypeCatalog, state.zoneCatalog);
    expect([state.showCompleted, state.statuses]).toEqual([true, [1, 2, 3]]);
  });

  it('searches over the default window before the first reset', async () => {
    const { state, queries, pending } = makeState();
    const refresh = state.refreshGlobalTickets();
    pending[0].resolve([]);
    await refresh;
    // Without a reset the catalogs are empty and so are the zoneIds, but the window of 31 days
    // back from the clock is still sent.
    expect(queries[0]).toMatchObject({
      startText: '2024-11-19 00:00:00',
      endText: '2024-12-20 23:59:59',
      zoneIds: [],
    });
  });
});
