/*
 * Pins how the route's argument is read. A missing argument or a title that is not text falls back
 * to "Tickets", and list entries that cannot be read as tickets are dropped without an error.
 */
import { describe, expect, it } from 'vitest';
import { conversationFromJson } from '../foundation/records';
import { readTicketListArgument } from './ticket-list-route';

describe('readTicketListArgument', () => {
  const ticket = { uid: 'c1', root: 'rooms', id_chat: 12 };

  it.each<[string, unknown, string, number]>([
    ['nothing', undefined, 'Tickets', 0],
    ['a title only', { title: 'Míos' }, 'Míos', 0],
    ['tickets as maps and as records', { tickets: [ticket, conversationFromJson(ticket)] }, 'Tickets', 2],
    ['what is not a ticket', { title: 7, tickets: [1, 'x', null] }, 'Tickets', 0],
  ])('reads %s', (_, args, title, count) => {
    const read = readTicketListArgument(args);
    expect(read.title).toBe(title);
    expect(read.tickets).toHaveLength(count);
  });
});
