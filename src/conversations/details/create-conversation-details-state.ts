// The details state with the app's services: the repositories and the help desk's panels from the
// registry, the stored user, the app's snack bar and dialogs.
import { ApiRepository } from '../../foundation/api/api-repository';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import type { Conversation } from '../../foundation/records';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { settings } from '../../foundation/settings';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { storedUser } from '../../foundation/storage/session-store';
import { chatActionsApiOf } from '../chat-actions-service';
import { ConversationDetailsState } from './conversation-details-state';
import { appDetailsPrompts } from './details-prompts';
import { DetailsTicketPanels } from './details-ticket-panels-key';

export function createConversationDetailsState(conversation: Conversation): ConversationDetailsState {
  const registry = serviceRegistry();
  return new ConversationDetailsState(conversation, {
    realtime: registry.get(RealtimeRepository),
    api: chatActionsApiOf(registry.get(ApiRepository)),
    currentUser: () => storedUser(),
    showSnackBar: (text) => showAppSnackBar(text),
    prompts: appDetailsPrompts,
    developerUserId: settings.developerUserId,
    ticketPanels: registry.tryGet(DetailsTicketPanels),
  });
}
