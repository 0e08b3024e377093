/*
 * Connects the ticket screen to the stored user and the navigator: going back pops this route, and
 * a chosen ticket is turned into its JSON form, the argument that "chat_messages" is pushed with.
 */
import { useNavigator, useRoute } from '../../foundation/navigation/route-context';
import { conversationToJson } from '../../foundation/records';
import { storedUser } from '../../foundation/storage/session-store';
import { GlobalTicketsScreen } from '../../tickets';

/** "global_tickets": the tickets near the user, opened in the chat room. */
export function GlobalTicketsRoute() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <GlobalTicketsScreen
      user={storedUser()}
      onBack={() => route.pop()}
      openTicket={(ticket) => void navigator.pushNamed('chat_messages', conversationToJson(ticket))}
    />
  );
}
