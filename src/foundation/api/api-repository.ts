// The company API as one service. Each area of calls declares its own interface beside its
// requests; ApiRepository gathers them, and HttpApiRepository hands each call to its area.
import { serviceKey } from '../registry/service-registry';
import type { KeyValueBox } from '../storage/key-value-box';
import { userBox } from '../storage/session-store';
import type { UserProfile } from '../records/user-profile';
import {
  apiClient,
  apiUrl,
  buildApiHeaders,
  type ApiClient,
  type HeaderMap,
  type UploadFile,
} from './api-client';
import {
  type AttachmentUploadOptions,
  type ChatAttachmentApi,
  uploadAttachment,
} from './chat-attachment-api';
import { type DynamicFunctionsApi, fetchSaleByTicket } from './dynamic-functions-api';
import {
  backupChatMessages,
  postUserPush,
  pushChatMessage,
  sendChatBackup,
  type ChatRoomApi,
} from './chat-room-api';
import {
  postCommunicationEvent,
  type CommunicationEvent,
  type CommunicationEventApi,
} from './communication-event-api';
import { type ConversationAdminApi, ConversationAdminRequests } from './conversation-admin-api';
import { searchContacts, searchUsers, type DirectorySearchApi } from './directory-search-api';
import type { RequestPathApi } from './request-path-api';
import { unregisterDevice, verifySession, type SessionApi } from './session-api';
import { getUserAnalytics, type UserAnalyticsApi } from './user-analytics-api';
import { fetchWikiPosts, type WikiPostApi } from './wiki-post-api';
import type { WikiPost } from '../records/wiki-post';
import type { JsonMap } from '../records/json-read';

/**
 * The full contract that feature code depends on. A method added to one of these area interfaces
 * must also be implemented in HttpApiRepository, or the class no longer compiles.
 */
export interface ApiRepository
  extends
    SessionApi,
    CommunicationEventApi,
    WikiPostApi,
    UserAnalyticsApi,
    ChatRoomApi,
    DirectorySearchApi,
    ConversationAdminApi,
    ChatAttachmentApi,
    DynamicFunctionsApi,
    RequestPathApi {
  /** The common headers, read from the store at this moment; callers copy before adding their own. */
  buildApiHeaders(): HeaderMap;
}

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import gives
 * both the type and the key under which the service is registered.
 */
export const ApiRepository = serviceKey<ApiRepository>('ApiRepository');

/**
 * Most methods join the address, take fresh headers and pass both to the area's function along
 * with the client. Nothing is caught here, so the errors of the area functions reach the caller
 * unchanged. The methods are not async: if reading the box for the headers throws, the error comes
 * out at once and not as a rejected promise.
 */
export class HttpApiRepository implements ApiRepository {
  /**
   * Made once in the constructor and kept, unlike the other areas, whose functions get the client
   * anew with each call.
   */
  private readonly conversationAdmin: ConversationAdminRequests;

  /**
   * Both defaults belong to the running app; tests pass a client over a fake fetch and a function
   * that gives their own box.
   */
  constructor(
    readonly client: ApiClient = apiClient,
    private readonly box: () => KeyValueBox = userBox,
  ) {
    // Passes a function and not a finished header map: this object lives as long as the
    // repository, and a map built here would keep the token of the moment of construction. The
    // arrow also keeps "this" bound to the repository.
    this.conversationAdmin = new ConversationAdminRequests(client, () => this.buildApiHeaders());
  }

  buildApiHeaders(): HeaderMap {
    // The bare name is the imported function, not this method, so there is no recursion; the same
    // holds for the other methods that share a name with their import. The box is asked for anew,
    // so a token stored between two calls is in the second call's headers.
    return buildApiHeaders(this.box());
  }

  /**
   * Resolves without a value, so a caller learns only whether the call failed; a missing messageId
   * is handed on as undefined.
   */
  pushChatMessage(idChat: number, title: string, body: string, messageId?: string): Promise<void> {
    return pushChatMessage(
      this.client,
      apiUrl('/chat/push/chat'),
      this.buildApiHeaders(),
      idChat,
      title,
      body,
      messageId,
    );
  }

  /**
   * The counterpart of pushChatMessage for a list of user ids instead of one chat.
   */
  postUserPush(users: readonly number[], title: string, body: string, messageId?: string): Promise<void> {
    return postUserPush(
      this.client,
      apiUrl('/chat/push/user'),
      this.buildApiHeaders(),
      users,
      title,
      body,
      messageId,
    );
  }

  backupChatMessages(idChat: number, messages: JsonMap): Promise<boolean> {
    return backupChatMessages(
      this.client,
      apiUrl('/chat/chat/backup'),
      this.buildApiHeaders(),
      idChat,
      messages,
    );
  }

  /**
   * Posts to the same address as backupChatMessages but takes a finished body and no chat id, so
   * the caller has to prepare the content itself.
   */
  sendChatBackup(body: Blob | string): Promise<boolean> {
    return sendChatBackup(this.client, apiUrl('/chat/chat/backup'), this.buildApiHeaders(), body);
  }

  /**
   * The result may be undefined, which callers must handle apart from a map; unless told
   * otherwise, allGroups is false.
   */
  searchContacts(query: string, allGroups = false): Promise<JsonMap | undefined> {
    return searchContacts(this.client, apiUrl('/chat/search'), this.buildApiHeaders(), query, allGroups);
  }

  /**
   * The filter has no default here, so each caller has to decide about it.
   */
  searchUsers(query: string, applyInteractionFilter: boolean): Promise<UserProfile[] | undefined> {
    const url = apiUrl('/chat/search/users');
    return searchUsers(this.client, url, this.buildApiHeaders(), query, applyInteractionFilter);
  }

  /**
   * This and the next six methods only forward to conversationAdmin, which gets its headers
   * through the function given in the constructor; that is why no address or header map appears in
   * them.
   */
  fetchChat(idChat: number): Promise<JsonMap> {
    return this.conversationAdmin.fetchChat(idChat);
  }

  setUserRole(idChat: number, idUser: number, idRole: number): Promise<boolean> {
    return this.conversationAdmin.setUserRole(idChat, idUser, idRole);
  }

  exitChat(idChat: number, userIds: readonly number[]): Promise<boolean> {
    return this.conversationAdmin.exitChat(idChat, userIds);
  }

  /**
   * The id may be undefined but cannot be left out of the call; it is passed on as it is, without
   * a check here.
   */
  deleteChatTag(idChatTag: string | undefined): Promise<boolean> {
    return this.conversationAdmin.deleteChatTag(idChatTag);
  }

  assignTicket(idChat: number, idUser: number): Promise<boolean> {
    return this.conversationAdmin.assignTicket(idChat, idUser);
  }

  setChatSilentTo(idChat: number, idUser: number, key?: string): Promise<boolean> {
    return this.conversationAdmin.setChatSilentTo(idChat, idUser, key);
  }

  /**
   * Resolves to a text, unlike setChatSilentTo, which gives a success flag.
   */
  postUserSilentTo(value: string): Promise<string> {
    return this.conversationAdmin.postUserSilentTo(value);
  }

  /**
   * Gets the box itself instead of ready headers, because this call may also write: a given token
   * replaces the stored one and removes "info", but only after the answer has been read
   * successfully. Without a token the stored session is sent and the box stays as it was.
   */
  verifySession(token?: string): Promise<UserProfile> {
    return verifySession(this.client, this.box(), token);
  }

  unregisterDevice(): Promise<boolean> {
    return unregisterDevice(this.client, this.box());
  }

  /**
   * An empty key is left out of the posted body, so passing "" has the same effect there as having
   * no message key.
   */
  postCommunicationEvent(
    communicationKey: string,
    event: CommunicationEvent,
    key?: string,
  ): Promise<boolean> {
    const url = apiUrl('/chat/communication/event');
    return postCommunicationEvent(this.client, url, this.buildApiHeaders(), communicationKey, event, key);
  }

  /**
   * Differs from fetchWikiPostsByCategory only in the selector text; both pass a header function,
   * so the headers are read when the request code asks for them.
   */
  fetchActiveWikiPosts(id: string): Promise<WikiPost[]> {
    return fetchWikiPosts(this.client, () => this.buildApiHeaders(), 'by_active', id);
  }

  fetchWikiPostsByCategory(id: string): Promise<WikiPost[]> {
    return fetchWikiPosts(this.client, () => this.buildApiHeaders(), 'by_category', id);
  }

  uploadFile(idChat: number, file: UploadFile, options: AttachmentUploadOptions): Promise<JsonMap> {
    const url = apiUrl('/chat/chat/upload_media');
    return uploadAttachment(this.client, url, this.buildApiHeaders(), idChat, file, options);
  }

  /**
   * Goes through this.uploadFile, so the two names cannot drift apart: a change to the address or
   * headers there applies here too.
   */
  uploadChatMedia(idChat: number, file: UploadFile, options: AttachmentUploadOptions): Promise<JsonMap> {
    return this.uploadFile(idChat, file, options);
  }

  /**
   * Resolves to a list of maps, so one ticket may yield several entries.
   */
  fetchSaleByTicket(ticket: string, customerId: string): Promise<JsonMap[]> {
    const url = apiUrl('/chat/dynamic_functions/nv_consulta_ticket');
    return fetchSaleByTicket(this.client, url, this.buildApiHeaders(), ticket, customerId);
  }

  /**
   * The dates must be passed even when there is none, as null, while userId can simply be left
   * out.
   */
  getUserAnalytics(
    dateInit: string | null,
    dateEnd: string | null,
    userId?: number,
  ): Promise<JsonMap | undefined> {
    return getUserAnalytics(this.client, () => this.buildApiHeaders(), dateInit, dateEnd, userId);
  }
}
