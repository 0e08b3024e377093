/*
 * Wires the add and join actions to the running app: invitations go through the HTTP chat calls,
 * membership writes through the realtime repository and pushes through the API repository. The
 * picker, the message entry and the snack bar come from the shared interface helpers.
 */
import { bindRepositories } from '../../foundation/registry/bind-repositories';
import { type ServiceRegistry, serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { openUserPickerSheet } from '../../foundation/widgets/pickers/user-picker-sheet';
import { httpChatCreationApi } from '../chat-creation-service';
import { showMessageEntryDialog } from './message-entry-dialog';
import type { RoomParticipantDeps } from './room-participant-actions';

/** The room's add and join actions over the app's services, pickers and dialogs. */
export function roomParticipantDeps(registry: ServiceRegistry = serviceRegistry()): RoomParticipantDeps {
  const { realtime, api } = bindRepositories(registry);
  const calls = httpChatCreationApi(api);
  return {
    // The arrows call each method on its own object, so it keeps its this when the actions call it
    // through the returned record.
    inviteToChat: (idChat, users, groups) => calls.inviteToChat(idChat, users, groups),
    addMembersToConversation: (uid, users, chatType, actor) =>
      realtime.addMembersToConversation(uid, users, chatType, actor),
    postUserPush: (users, title, body) => api.postUserPush(users, title, body),
    pickUsers: (options) => openUserPickerSheet(options),
    askMessage: (label) => showMessageEntryDialog(label),
    showSnackBar: (text) => showAppSnackBar(text),
  };
}
