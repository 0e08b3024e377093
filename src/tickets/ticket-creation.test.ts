/*
 * Runs createTicket against stubbed ports and checks the parameters of the logged event. The
 * stubbed server returns one tag more than the request carried, which shows that the event is
 * built from the returned conversation and not from the arguments.
 */
import { expect, it, vi } from 'vitest';
import { initChatTag } from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { createTicket, type TicketCreationDeps } from './ticket-creation';

// The request carries priority 3 but no priority tag, so "Alta" can only come from the server's
// answer; reading the request's tags would log the fallback "Baja".
it('logs "create_ticket" with the tags the server gave the ticket, its priority among them', async () => {
  const zone = initChatTag('Centro', 'zone', { id: '12' });
  const type = initChatTag('Sistemas', 'ticket_type', { id: 'Sistemas' });
  const logEvent = vi.fn();
  const deps: TicketCreationDeps = {
    ports: {
      // The server answers the request's tags and files the priority as a tag of its own.
      createConversation: async () =>
        makeConversation({
          id_chat: 900,
          id_chat_type: 10,
          tags: [zone, type, initChatTag('Alta', 'priority', { id: '3' })],
        }),
      storeNewConversation: async () => undefined,
      uploadAttachments: async () => [],
      fillPlaceholders: (text) => text,
      placeholderValues: () => ({}),
    },
    // Empty article lists keep the ticket on the normal path, with no bot messages.
    fetchWikiPostsByCategory: async () => [],
    fetchActiveWikiPosts: async () => [],
    pushChatMessage: async () => undefined,
    logEvent,
  };
  const ana = makeUserProfile({ id: 101 });
  await createTicket(
    { creator: ana, from: ana, to: makeUserProfile({ id: 301 }), messages: [], priority: 3, tags: [zone, type] },
    deps,
  );
  // No route or origin is passed and the ticket has no category or department tag, so these four
  // read "NA". The area is the name of the "ticket_type" tag.
  expect(logEvent).toHaveBeenCalledWith('create_ticket', {
    route: 'NA',
    origin: 'NA',
    category: 'NA',
    department: 'NA',
    priority: 'Alta',
    area: 'Sistemas',
  });
});
