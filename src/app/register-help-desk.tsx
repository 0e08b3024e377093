// The help desk's services: its topic search, its API calls, what it takes from the conversations
// subsystem, and its plug-ins of the chat room, the conversation details and the search pages.
import { showConfirmDialog, showWarningConfirm } from '../foundation/host/confirm-dialog';
import type { ChatRoomState } from '../chatroom';
import { RoomTicketControls } from '../chatroom';
import {
  addParticipants,
  ChatCreationService,
  ChatActionsService,
  chatActionsApiOf,
  type ConversationDetailsState,
  defaultSearchTicketViews,
  DetailsTicketPanels,
  httpChatCreationApi,
  FilterOption,
  SearchTicketViews,
  fillPlaceholders,
  placeholderValues,
  openChatRoom,
  openChatRoomFromHome,
  openContactSearch,
  addPickedParticipants,
  roomParticipantDeps,
  showMuteDialog,
  showMessageEntryDialog,
} from '../conversations';
import { apiClient } from '../foundation/api/api-client';
import { ApiRepository, HttpApiRepository } from '../foundation/api/api-repository';
import { showAppSnackBar } from '../foundation/host/app-host-bridge';
import { appNavigatorKey } from '../foundation/navigation/app-navigator-key';
import { conversationToJson } from '../foundation/records';
import { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import type { ServiceRegistry } from '../foundation/registry/service-registry';
import { storedUser } from '../foundation/storage/session-store';
import {
  createTicketRoomControls,
  canJudgeAnyTicket,
  createDetailsTicketPanels,
  openAssetPicker,
  openReassignTicketScreen,
  openTagPicker,
  openTopicSearch,
  TicketDetailsActions,
  TopicSearchSheet,
  HelpDeskApi,
  HelpDeskPorts,
  HttpHelpDeskApi,
  showPriorityPicker,
  showRatingSheet,
  GlobalTicketsList,
  TicketCard,
  TicketFiltersButton,
  TicketDocumentWrites,
  TicketRoomActions,
} from '../tickets';

/**
 * Binds the help desk's ports to the conversations code. Every entry is a function that does its
 * lookups when called, so building this object touches neither the registry nor the navigator.
 */
function helpDeskPortsOf(registry: ServiceRegistry): HelpDeskPorts {
  const creation = () => registry.get(ChatCreationService.key);
  return {
    createConversation: (args) => creation().createConversation(args),
    storeNewConversation: (conversation, messages) => creation().storeNewConversation(conversation, messages),
    uploadAttachments: (files) => creation().uploadAttachments(files),
    fillPlaceholders: (template, values) => fillPlaceholders(template, values),
    placeholderValues: (conversation, user) => placeholderValues(conversation, user),
    openChatRoomFromHome: (conversation) => openChatRoomFromHome(conversation),
    // The room opens from the conversation's JSON form, so the record is converted first. The
    // navigator is read at the moment of the call and has to be mounted by then.
    openChatRoom: (conversation) =>
      openChatRoom(appNavigatorKey.navigatorOrThrow, conversationToJson(conversation)),
    addParticipants: (conversation, users, options) =>
      addParticipants(roomParticipantDeps(registry), conversation, users, options),
    askJoinMessage: () => showMessageEntryDialog('Unirme'),
    // People can be searched in every case; groups join the filters only when `groups` is truthy,
    // so leaving it out gives [user].
    searchPeople: ({ user, recipient, assignee, groups, initialQuery }) =>
      openContactSearch({
        user,
        recipient,
        assignee,
        filters: groups ? [FilterOption.user, FilterOption.group] : [FilterOption.user],
        initialQuery,
      }),
  };
}

/**
 * Runs once, when the details panels are first read, and resolves the three services there and
 * then. The one actions object made here serves every conversation, which is why its callbacks
 * take the chat's id or uid as an argument.
 */
function detailsPanelsOf(registry: ServiceRegistry) {
  const api = registry.get(ApiRepository);
  const helpDesk = registry.get(HelpDeskApi);
  const realtime = registry.get(RealtimeRepository);
  const calls = httpChatCreationApi(api);
  const actions = new TicketDetailsActions({
    api: helpDesk,
    writes: new TicketDocumentWrites(realtime, () => storedUser()),
    pushChatMessage: (idChat, title, body) => api.pushChatMessage(idChat, title, body),
    // Builds a new ChatActionsService for each rename, over the same realtime and API
    // repositories.
    renameTopic: (idChat, uid, name) =>
      new ChatActionsService(realtime, chatActionsApiOf(api)).renameTopic(idChat, uid, name),
    // The group goes in the last list and the list before it stays empty: inviting group 7 calls
    // inviteToChat(idChat, [], [7]).
    inviteGroup: (idChat, groupId) => calls.inviteToChat(idChat, [], [groupId]),
    addMembers: (uid, users, chatType) => realtime.addMembersToConversation(uid, users, chatType),
    removeMembers: (uid, users) => realtime.removeMembersFromConversation(uid, users),
    exitChat: (idChat, ids) => api.exitChat(idChat, ids),
    showSnackBar: (text) => showAppSnackBar(text),
    warningConfirm: (message) => showWarningConfirm(message),
    pickZone: (selected) => openTagPicker('catalog', selected, false),
    // The catalog request starts before the picker opens, and its result is handed over without
    // being awaited here.
    pickAsset: (idTienda, idCategory) => openAssetPicker(helpDesk.fetchAssetCatalog(idTienda, idCategory)),
    // Goes through the factory registered in registerHelpDesk, so each pick starts with a new
    // sheet for that user.
    pickTopic: (user) => openTopicSearch(registry.create(TopicSearchSheet.key, user)),
    pickReassignCategory: () => openReassignTicketScreen(),
  });
  return createDetailsTicketPanels<ConversationDetailsState>(actions);
}

/**
 * The order of these calls does not matter for lookups, since each dependency is fetched inside a
 * callback: the details panels come before HelpDeskApi and still find it. The order is pinned by
 * the registration test, though, so moving a call means changing the list there too.
 */
export function registerHelpDesk(registry: ServiceRegistry): void {
  // HelpDeskApi is looked up inside the two callbacks, so making a sheet does not itself need the
  // API; a search does.
  registry.registerFactoryParam(
    TopicSearchSheet.key,
    (user) =>
      new TopicSearchSheet(
        user,
        (text) => registry.get(HelpDeskApi).searchTopics(text),
        (text) => registry.get(HelpDeskApi).getTopicCategoryFor(text),
      ),
  );
  registry.registerLazySingleton(DetailsTicketPanels, () => detailsPanelsOf(registry));
  // The defaults are spread first, so that the three renderers below replace theirs; any other
  // view keeps its default.
  registry.registerLazySingleton(SearchTicketViews, () => ({
    ...defaultSearchTicketViews,
    // The object is made once, but the stored user is read on each render, so a different sign-in
    // shows up without registering the views again.
    renderCloseToMe: () => (
      <GlobalTicketsList
        user={storedUser()}
        openTicket={(ticket) => openChatRoom(appNavigatorKey.navigatorOrThrow, conversationToJson(ticket))}
      />
    ),
    renderCloseToMeButton: () => <TicketFiltersButton />,
    renderTicketCard: (ticket, onTap) => (
      <TicketCard
        ticket={ticket}
        userId={storedUser().id}
        judge={canJudgeAnyTicket(storedUser().chat_behavior)}
        onTap={onTap}
      />
    ),
  }));
  // Shares the client of the registered repository when that is an HttpApiRepository; any other
  // implementation, such as one from createApiRepository, falls back to the app's client. The
  // headers go in as a function, so they are not fixed at the moment this singleton is made.
  registry.registerLazySingleton(HelpDeskApi, () => {
    const api = registry.get(ApiRepository);
    const client = api instanceof HttpApiRepository ? api.client : apiClient;
    return new HttpHelpDeskApi(client, () => api.buildApiHeaders());
  });
  registry.registerLazySingleton(HelpDeskPorts, () => helpDeskPortsOf(registry));
  // One set of actions serves all the rooms, so nothing that belongs to a single room may be
  // captured here. The ports and the API are resolved when the controls are first read.
  registry.registerLazySingleton(RoomTicketControls, () => {
    const api = registry.get(ApiRepository);
    const actions = new TicketRoomActions(
      {
        api: registry.get(HelpDeskApi),
        pushChatMessage: (idChat, title, body) => api.pushChatMessage(idChat, title, body),
        realtime: registry.get(RealtimeRepository),
        ports: registry.get(HelpDeskPorts),
        showSnackBar: (text) => showAppSnackBar(text),
        confirm: (title, message) => showConfirmDialog(title, message),
        pickPriority: () => showPriorityPicker(),
        showRatingSheet: (conversation, former) => showRatingSheet(conversation, former),
        // Does nothing when no navigator is mounted, unlike the ports that open a room, which use
        // navigatorOrThrow.
        closeRoom: () => appNavigatorKey.currentState?.pop(),
        mute: new ChatActionsService(registry.get(RealtimeRepository), chatActionsApiOf(api)),
        askMutePeriod: () => showMuteDialog(),
        addPickedParticipants: (room) => addPickedParticipants(room, roomParticipantDeps(registry)),
      },
      () => storedUser(),
    );
    return createTicketRoomControls<ChatRoomState>(actions);
  });
}
