/*
 * Builds the set of functions that convertCommunicationToConversation runs on, from the services
 * held in a registry. The services are looked up once, when the set is built, and each function
 * then forwards its arguments to the one found at that time.
 */
import { bindRepositories } from '../../foundation/registry/bind-repositories';
import { type ServiceRegistry, serviceRegistry } from '../../foundation/registry/service-registry';
import { ChatCreationService, httpChatCreationApi } from '../chat-creation-service';
import type { ConvertCommunicationDeps } from './convert-communication';

/** The conversion's calls and writes through the app's registered services. */
export function communicationConversionDeps(
  registry: ServiceRegistry = serviceRegistry(),
): ConvertCommunicationDeps {
  const { realtime, api } = bindRepositories(registry);
  const creation = registry.get(ChatCreationService.key);
  // Invitations go through this wrapper around the API repository, while updateChat below goes
  // through the registered creation service.
  const calls = httpChatCreationApi(api);
  return {
    inviteToChat: (idChat, users, groups) => calls.inviteToChat(idChat, users, groups),
    addMembersToConversation: (uid, users, chatType, actor) =>
      realtime.addMembersToConversation(uid, users, chatType, actor),
    postUserPush: (users, title, body) => api.postUserPush(users, title, body),
    updateConversation: (uid, fields) => realtime.updateConversation(uid, fields),
    updateChat: (idChat, fields) => creation.updateChat(idChat, fields),
    postCommunicationEvent: (key, event, messageKey) => api.postCommunicationEvent(key, event, messageKey),
  };
}
