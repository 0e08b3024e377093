/*
 * Pins how search entries from the global ticket list become ticket records, and how the request
 * for them is sent. The first group varies one complete entry field by field to separate what is
 * tolerated, such as an unreadable time, from what throws RecordFormatError. The second runs
 * getGlobalTickets over an ApiClient whose fetch function is replaced, so that the body sent and
 * the handling of bad answers can be checked without a network.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../foundation/api/api-client';
import { ApiError } from '../foundation/api/api-errors';
import { RecordFormatError } from '../foundation/records';
import { getGlobalTickets } from './global-tickets-api';
import { ticketFromGlobalsJson } from './ticket-from-globals';

beforeAll(() => {
  // The expected times below assume this zone, six hours behind UTC on the dates used; in another
  // zone the day bounds would convert differently.
  process.env.TZ = 'America/Mexico_City';
});

/**
 * A complete entry that the tests copy and alter. Its field types matter: id_chat and status are
 * text, while priority and the zone id are numbers.
 */
const entry = {
  id_chat: '4521',
  id_reference_firebase: 'AC_57120-1715300000000',
  root: '57120',
  topic: 'Terminal sin conexión',
  user_creator: { id_user: 57, name: 'Ana Perez', position: 'Gerente de tienda', color: '#3366CC' },
  user_assign: { id_user: 120, name: 'Luis Gómez' },
  container_name: 'Mesa de ayuda',
  status: '2',
  created_at: '2024-05-10 08:00:00',
  zone: { name: 'Centro', id: 12 },
  ticket_type: 'Soporte',
  priority: 3,
  priority_name: 'Alta',
  rated: '5',
};

describe('ticketFromGlobalsJson', () => {
  it('reads a search entry as an open ticket with its tags', () => {
    const ticket = ticketFromGlobalsJson(entry);
    // The text "4521" becomes a number, and 08:00 becomes 02:00 of the same day, six hours
    // earlier.
    expect(ticket).toMatchObject({
      id_chat: 4521,
      uid: 'AC_57120-1715300000000',
      root: '57120',
      id_chat_type: 10,
      open: true,
      date: '2024-05-10 02:00:00',
      active: [],
      behavior: {},
      topic_private: false,
    });
    expect(ticket.from_user?.name).toBe('Ana Perez');
    expect(ticket.incharge_user?.id).toBe(120);
    // The recipient is built from container_name alone, so its id and user_type are -1 and its
    // other texts are empty.
    expect(ticket.to_user).toMatchObject({
      id: -1,
      name: 'Mesa de ayuda',
      container_type: '',
      color: '',
      user_type: -1,
    });
    // The order is part of the expectation: zone, type, priority, rating. The checks by index
    // further down rely on it.
    expect(ticket.tags.map((t) => [t.type, t.name])).toEqual([
      ['zone', 'Centro'],
      ['ticket_type', 'Soporte'],
      ['priority', 'Alta'],
      ['rated', '5'],
    ]);
    // The priority number 3 is kept as the tag's id, in text form, while priority_name gives the
    // tag its name.
    expect(ticket.tags[2].id).toBe('3');
    expect(ticket.members.size).toBe(0);
  });

  // Each case changes one field. The first two differ just in type: the text "3" closes the
  // ticket, but the number 3 does not. For 03:00, going back six hours crosses midnight and
  // changes the date as well.
  it.each([
    ['status 3 as a number stays open', { status: 3 }, { open: true }],
    ['the text "3" closes', { status: '3' }, { open: false }],
    [
      'a time before 6:00 moves to the day before',
      { created_at: '2024-05-10 03:00:00' },
      { date: '2024-05-09 21:00:00' },
    ],
    ['an unreadable time gives no date', { created_at: 'ayer' }, { date: undefined }],
    ['an id that is no number gives -1', { id_chat: 'abc' }, { id_chat: -1 }],
  ])('%s', (_case, change, expected) => {
    expect(ticketFromGlobalsJson({ ...entry, ...change })).toMatchObject(expected);
  });

  it('reads a zone given as text like one given as a map', () => {
    expect(ticketFromGlobalsJson({ ...entry, zone: 'Centro' }).tags[0].name).toBe('Centro');
  });

  it('gives an entry without creator the placeholder user and, without assignee, no one in charge', () => {
    // Destructuring takes these five fields out; bare keeps the rest, including ticket_type and
    // priority_name.
    const {
      user_creator: _creator,
      user_assign: _assign,
      zone: _zone,
      priority: _priority,
      rated: _rated,
      ...bare
    } = entry;
    const ticket = ticketFromGlobalsJson(bare);
    expect(ticket.from_user).toMatchObject({ id: -1, name: 'Usuario', color: '#D5D5D5' });
    expect(ticket.incharge_user).toBeUndefined();
    // priority_name is still "Alta" here, yet no priority tag appears: without priority the name
    // alone is not enough.
    expect(ticket.tags.map((t) => t.type)).toEqual(['ticket_type']);
  });

  // Wrong types fail where unreadable text is tolerated: id_chat "abc" gives -1 above, but the
  // number 4521 throws.
  it.each([
    ['id_chat as a number', { id_chat: 4521 }],
    ['a non-text priority_name', { priority_name: 3 }],
    ['a zone that is neither text nor map', { zone: 7 }],
  ])('fails on %s', (_case, change) => {
    expect(() => ticketFromGlobalsJson({ ...entry, ...change })).toThrow(RecordFormatError);
  });
});

describe('getGlobalTickets', () => {
  // The day bounds are local times as text. The ids and codes are expected to reach the body
  // unchanged, including the empty list and the order of statuses.
  const query = {
    idText: 'A12',
    startText: '2024-11-19 00:00:00',
    endText: '2024-12-20 23:59:59',
    zoneIds: ['12'],
    ticketTypeIds: [],
    statuses: [2, 1],
    priorities: [1, 2, 3, 4],
  };

  // Answers each request with the same status and body, and records the requests so that tests can
  // inspect them or show that none was made.
  function clientAnswering(status: number, body: unknown) {
    const sent: { url: string; init?: RequestInit }[] = [];
    const client = new ApiClient(async (url, init) => {
      sent.push({ url, init });
      // Built anew for each call, because the body of a Response can be read just once.
      return new Response(JSON.stringify(body), { status });
    });
    return { client, sent };
  }

  it('posts the JSON body with the given headers and reads every entry in order', async () => {
    const { client, sent } = clientAnswering(200, {
      success: true,
      data: [entry, { ...entry, id_chat: '9' }],
    });
    const tickets = await getGlobalTickets(
      client,
      'http://localhost/chat/chat/ticket/globals',
      { 'data-jwt-user': 't' },
      query,
    );
    // The second entry differs in its id alone, so 4521 before 9 shows that the answer's order is
    // kept.
    expect(tickets.map((t) => t.id_chat)).toEqual([4521, 9]);
    expect(sent[0].init?.method).toBe('POST');
    // Midnight local becomes 06:00 UTC, and 23:59:59 on 20 December becomes 05:59:59 UTC on the
    // 21st. The texts keep a space between date and time where ISO format has a T.
    expect(JSON.parse(String(sent[0].init?.body))).toEqual({
      id_chat: 'A12',
      date_init: '2024-11-19 06:00:00.000Z',
      date_end: '2024-12-21 05:59:59.000Z',
      zones: ['12'],
      ticket_types: [],
      ticket_status: [2, 1],
      priorities: [1, 2, 3, 4],
    });
  });

  // A refused status and a malformed body give different error types. In the last case a single
  // bad entry fails the whole call; it is not skipped.
  it.each([
    ['a refused answer', 500, { message: 'caído' }, ApiError],
    ['a "data" that is not a list', 200, { data: {} }, RecordFormatError],
    ['an unreadable entry', 200, { data: [{ ...entry, id_chat: 1 }] }, RecordFormatError],
  ])('fails on %s', async (_case, status, body, errorType) => {
    const { client } = clientAnswering(status, body);
    await expect(getGlobalTickets(client, 'http://localhost/x', {}, query)).rejects.toBeInstanceOf(errorType);
  });

  it('sends nothing when a day bound is not a date', async () => {
    const { client, sent } = clientAnswering(200, { data: [] });
    await expect(
      getGlobalTickets(client, 'http://localhost/x', {}, { ...query, endText: '' }),
    ).rejects.toThrow();
    // The bounds are converted before the request is made, so the call rejects with nothing sent.
    expect(sent).toEqual([]);
  });
});
