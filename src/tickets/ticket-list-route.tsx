// The route "tickets_list" with its argument {"title", "tickets"}: a new list state for the route,
// released when the route leaves.
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../foundation/navigation/route-context';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import {
  type Conversation,
  conversationFromJson,
  conversationToJson,
  isJsonMap,
} from '../foundation/records';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { storedUser } from '../foundation/storage/session-store';
import { TicketListScreen } from './ticket-list-screen';
import { TicketListState } from './ticket-list-state';

/** A ticket handed as a record or as its map; what cannot be read is left out. */
function readTicket(value: unknown): Conversation[] {
  // JSON cannot hold a Map, so a Map in members marks a finished record. It is passed on as the
  // same object, with no further check of its other fields.
  if (isJsonMap(value) && value.members instanceof Map) return [value as unknown as Conversation];
  try {
    return [conversationFromJson(value)];
  } catch {
    // The empty array vanishes in the caller's flatMap, so one unreadable entry does not cost the
    // list its other tickets.
    return [];
  }
}

/**
 * An argument that is not a map is read like an empty one, so this gives a usable title and list
 * for whatever was handed over.
 */
export function readTicketListArgument(args: unknown): { title: string; tickets: Conversation[] } {
  const map = isJsonMap(args) ? args : {};
  return {
    title: typeof map.title === 'string' ? map.title : 'Tickets',
    tickets: Array.isArray(map.tickets) ? map.tickets.flatMap(readTicket) : [],
  };
}

export const ticketListRoute = 'tickets_list';

export function TicketListRoute({ argument }: { argument: unknown }) {
  const navigator = useNavigator();
  const route = useRoute();
  // The lazy initializer builds the state for the mount. Re-renders keep it, and a later argument
  // replaces neither the title nor the tickets.
  const [{ title, state }] = useState(() => {
    const { title: name, tickets } = readTicketListArgument(argument);
    return { title: name, state: new TicketListState(tickets, serviceRegistry().get(RealtimeRepository)) };
  });
  // The preference may still be loading when the route leaves; after dispose the state drops the
  // late answer.
  useEffect(() => () => state.dispose(), [state]);
  const user = storedUser();
  return (
    <TicketListScreen
      title={title}
      state={state}
      userId={user.id}
      userBehavior={user.chat_behavior}
      onBack={() => route.pop()}
      openTicket={(ticket) => void navigator.pushNamed('chat_messages', conversationToJson(ticket))}
    />
  );
}
