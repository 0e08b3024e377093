/*
 * Checks the pure rules behind the ticket lists, their pickers and their filters, with no
 * rendering and no store. Conversations come from factories and are told apart by id_chat, so most
 * list expectations are plain rows of ids whose order matters. The cases lean on the edges:
 * missing sort keys, ties, tickets without a zone, duplicate selections, and selections equal in
 * size but not in content.
 */
import { describe, expect, it } from 'vitest';
import { initChatTag, type Conversation } from '../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import { allItemsSelected, toggleSelection } from './ticket-pickers';
import { allOptionsChosen, rangeChanged } from './ticket-filters-panel';
import {
  groupingConfigFromJson,
  groupTickets,
  sortTickets,
  ticketGroupingToMap,
  unreadTicketCount,
} from './ticket-list-rules';
import { ticketEntries } from './tickets-home-tab';
import { tagsLineText } from './ticket-visuals';

const me = 57;
const someone = makeUserProfile({ id: 12 });

/**
 * The overrides are spread last, so they win over the open ticket that is the default here.
 */
function t(id: number, overrides: Partial<Conversation> = {}): Conversation {
  return makeConversation({ id_chat: id, id_chat_type: 10, open: true, ...overrides });
}

describe('ticket entries', () => {
  const pending = t(1);
  const assigned = t(2, { incharge_user: someone });
  const mine = t(3, { incharge_user: makeUserProfile({ id: me }) });
  const closed = t(4, { open: false });
  // Open and assigned, yet expected only under favourites and archived: archiving takes a ticket
  // out of the working entries, while its favourite flag still counts.
  const archived = t(5, {
    incharge_user: someone,
    members: new Map([[me, makeMemberState({ archive: true, favorite: true })]]),
  });
  // Keyed by label, so the test fixes which tickets stand under each entry and in what order, but
  // not the order of the entries themselves.
  const entries = Object.fromEntries(
    ticketEntries([pending, assigned, mine, closed, archived], me).map((entry) => [
      entry.label,
      entry.tickets.map((c) => c.id_chat),
    ]),
  );

  it('files each ticket under its entries', () => {
    expect(entries).toEqual({
      Todo: [2, 3],
      'Mis tickets': [2, 3],
      Favoritos: [5],
      'Tickets pendientes por atender': [1],
      'Tickets completados': [4],
      'Tickets archivados': [5],
    });
  });

  it('counts a ticket with unread messages once', () => {
    // The 5 unread messages are clamped to 1 and ticket 7 adds 0, so the sum is 1 and not 5.
    const unread = t(6, { members: new Map([[me, makeMemberState({ unread: 5 })]]) });
    expect(unreadTicketCount([unread, t(7)], me)).toBe(1);
  });
});

describe('sortTickets', () => {
  const a = t(1, { topic: 'alfa', date: '2026-12-20 10:00:00.000' });
  // The capital matters: in code-unit order "Z" (90) stands before "a" (97), so "Zeta" precedes
  // "alfa".
  const z = t(2, { topic: 'Zeta', date: '2026-12-21 10:00:00.000' });
  const none = t(3, { topic: undefined, date: undefined });
  const same = t(4, { topic: 'alfa', date: '2026-12-20 10:00:00.000' });

  // Ticket 3 has no key and leads in both directions, while 1 and 4 tie and keep their handed
  // order. With asc true the later date comes first, hence 3, 2, 1, 4.
  it.each([
    ['date', false, [3, 1, 4, 2]],
    ['date', true, [3, 2, 1, 4]],
    ['alphabetic', false, [3, 2, 1, 4]],
  ] as const)('by %s, asc %s', (sort, asc, order) => {
    // Ticket 1 is handed before 4 here and after it in the second call, so the tied pair is
    // filtered out of that second comparison.
    expect(sortTickets([a, z, none, same], sort, asc).map((c) => c.id_chat)).toEqual(order);
    // Another handed order gives the same places to different keys.
    expect(
      sortTickets([none, same, z, a], sort, asc)
        .map((c) => c.id_chat)
        .filter((id) => id !== 1 && id !== 4),
    ).toEqual(order.filter((id) => id !== 1 && id !== 4));
  });
});

describe('grouping', () => {
  it('groups by first zone in the order the zones first occur', () => {
    const norte = initChatTag('Norte', 'zone', { id: '20' });
    const centro = initChatTag('Centro', 'zone', { id: '12' });
    const groups = groupTickets(
      [t(1, { tags: [norte] }), t(2), t(3, { tags: [centro] }), t(4, { tags: [norte] })],
      'zone',
    );
    // Spreading the Map into an array makes the order of the groups part of the check. Ticket 2
    // has no zone and opens the unnamed group between the two zones.
    expect([...groups].map(([name, list]) => [name, list.map((c) => c.id_chat)])).toEqual([
      ['Norte', [1, 4]],
      ['', [2]],
      ['Centro', [3]],
    ]);
  });

  it('reads and writes the stored preference, refusing unknown names', () => {
    // A stored null group is read as undefined, and the writer turns undefined back into null.
    expect(groupingConfigFromJson({ sort: 'date', group: null, asc: true })).toEqual({
      sort: 'date',
      group: undefined,
      asc: true,
    });
    expect(ticketGroupingToMap({ sort: 'alphabetic', group: 'zone', asc: false })).toEqual({
      group: 'zone',
      sort: 'alphabetic',
      asc: false,
    });
    // "Fecha" is the label shown for the order, not its stored name, so it is refused.
    expect(() => groupingConfigFromJson({ sort: 'Fecha', asc: false })).toThrow();
    // A group may be missing, but asc may not: there is no silent default for the direction.
    expect(() => groupingConfigFromJson({ sort: 'date' })).toThrow();
  });
});

describe('pickers and tags line', () => {
  const zones = ['1', '2', '3', '4', '5'].map((id) => initChatTag(`Z${id}`, 'zone', { id }));

  it('ticks "Todos" only when every listed zone is chosen', () => {
    // Three zones are listed and three are chosen, but only zone 3 is in both, so comparing counts
    // would wrongly say true.
    expect(allItemsSelected(zones.slice(0, 3), zones.slice(2, 5))).toBe(false);
    expect(allItemsSelected(zones.slice(0, 3), zones)).toBe(true);
    expect(allItemsSelected(zones, zones.slice(0, 2))).toBe(false);
  });

  it('toggles in single and multiple choice', () => {
    // Zone 2 is in the list twice; removing it has to take out both copies.
    const selected = [zones[0], zones[1], zones[1]];
    toggleSelection(selected, zones[1], false, true);
    expect(selected.map((z) => z.id)).toEqual(['1']);
    toggleSelection(selected, zones[3], true, false);
    expect(selected.map((z) => z.id)).toEqual(['4']);
    // An undefined choice leaves the selection as it was, so zone 4 is still the only one.
    toggleSelection(selected, zones[2], undefined, true);
    expect(selected).toHaveLength(1);
  });

  it.each([
    [[], ''],
    [['Norte', 'Baja'], '#Norte, #Baja'],
    [['Norte', 'Baja', 'Sistemas'], '#Norte y 2 tags mas...'],
  ])('tags line of %j', (names, text) => {
    expect(tagsLineText(names.map((name) => initChatTag(name, 'zone')))).toBe(text);
  });
});

describe('MultiSelectDialog "Todos"', () => {
  const options = ['1', '2', '3'].map((id) => initChatTag(`T${id}`, 'ticket_type', { id }));
  // The second row also has three true entries, but "9" is not an option and "3" is missing.
  it.each([
    [{ '1': true, '2': true, '3': true }, true],
    [{ '1': true, '2': true, '9': true }, false],
    [{}, false],
  ])('%j: %s', (chosen, all) => {
    expect(allOptionsChosen(options, chosen)).toBe(all);
  });
});

describe('the picked range', () => {
  // Months count from zero, so 10 is November. The first picked range has the same days at another
  // hour, which does not count as a change.
  const range = { start: new Date(2026, 10, 21, 9), end: new Date(2026, 11, 21, 9) };
  it.each([
    [{ start: new Date(2026, 10, 21, 0), end: new Date(2026, 11, 21, 0) }, false],
    [{ start: new Date(2026, 10, 22), end: new Date(2026, 11, 21) }, true],
  ])('%j changes the filters: %s', (picked, changes) => {
    expect(rangeChanged(range, picked)).toBe(changes);
  });
});
