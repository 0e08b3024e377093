// The one place where a new conversation comes into being: the company API creates it and names
// its participants, the device builds the record, and the realtime store receives it with its first
// messages.
import { apiClient, apiUrl, type ApiClient, type UploadFile } from '../foundation/api/api-client';
import { HttpApiRepository, type ApiRepository } from '../foundation/api/api-repository';
import {
  type ChatInitApi,
  type ChatInitRequest,
  type ChatInitResult,
  initChat,
} from '../foundation/api/chat-init-api';
import { type ChatInviteApi, inviteToChat } from '../foundation/api/chat-invite-api';
import { type ChatMediaUploadApi, uploadChatMedia } from '../foundation/api/chat-media-upload-api';
import { type ChatUpdateApi, updateChat } from '../foundation/api/chat-update-api';
import {
  type ChatMessage,
  type ChatTag,
  type Conversation,
  conversationSummary,
  isCustomer,
  type JsonMap,
  newLocalConversation,
  type UserProfile,
  userToChatMap,
} from '../foundation/records';
import type { RealtimeRepository } from '../foundation/realtime/realtime-repository';
import { serviceKey } from '../foundation/registry/service-registry';

/** Who is invited besides the participants: {"user": [user ids], "group": [group ids]}. */
export interface InvitationMap {
  readonly user?: readonly number[];
  readonly group?: readonly number[];
}

export interface CreateConversationOptions {
  readonly topic?: string;
  /** Sent as "id_reference", kept as the conversation's parent. */
  readonly parent?: number;
  readonly priority?: number;
  /** Kept only on the path without an invitation map. */
  readonly createType?: string;
  readonly topicPrivate?: boolean;
  readonly topicCategoryOrigin?: string;
  readonly tags?: readonly ChatTag[];
  readonly metaData?: JsonMap;
  /** The conversation's root; derived from the two parties when absent or empty. */
  readonly key?: string;
  readonly invitation?: InvitationMap;
}

export interface CreateConversationArgs {
  readonly creator: UserProfile;
  readonly from: UserProfile;
  /** The other party, also the container the server files the conversation under. */
  readonly to: UserProfile;
  readonly chatType: number;
  readonly participantIds?: readonly number[];
  readonly options?: CreateConversationOptions;
}

/** The calls of the company API that creating a conversation needs. */
export type ChatCreationApi = ChatInitApi & ChatInviteApi & ChatUpdateApi;

/** An upload whose answer names no stored file. */
export const uploadFailedText = 'No fue posible subir el archivo';

/** The creation calls over HTTP with the repository's common headers. */
export function httpChatCreationApi(api: ApiRepository, client: ApiClient = clientOf(api)): ChatCreationApi {
  return {
    initChat: (request) => initChat(client, apiUrl('/chat/chat/init'), api.buildApiHeaders(), request),
    inviteToChat: (idChat, users, groups) =>
      inviteToChat(client, apiUrl('/chat/user_chat/invite'), api.buildApiHeaders(), idChat, users, groups),
    updateChat: (idChat, fields) =>
      updateChat(client, apiUrl('/chat/chat'), api.buildApiHeaders(), idChat, fields),
  };
}

/** The upload of files over HTTP with the repository's common headers. */
export function httpChatMediaUploadApi(
  api: ApiRepository,
  client: ApiClient = clientOf(api),
): ChatMediaUploadApi {
  return {
    uploadChatMedia: (idChat, file) =>
      uploadChatMedia(client, apiUrl('/chat/chat/upload_media'), api.buildApiHeaders(), idChat, file),
  };
}

function clientOf(api: ApiRepository): ApiClient {
  return api instanceof HttpApiRepository ? api.client : apiClient;
}

/** The larger id followed by the smaller one: both parties find the same one-to-one conversation. */
export function directChatKey(first: number, second: number): string {
  return `${Math.max(first, second)}${Math.min(first, second)}`;
}

/** The root of a new conversation between the two parties, unless a key is given. */
export function conversationKey(from: UserProfile, to: UserProfile, key?: string): string {
  if (key !== undefined && key !== '') return key;
  const direct = directChatKey(from.id, to.id);
  return isCustomer(from) ? `AC_${direct}` : direct;
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Replaces every "<<key>>" of the map's keys, in the map's order; unknown placeholders stay. */
export function fillPlaceholders(template: string, values: JsonMap): string {
  let text = template;
  for (const [key, value] of Object.entries(values)) {
    text = text.replaceAll(`<<${key}>>`, valueText(value));
  }
  return text;
}

/** The values preset texts fill in: "chat_" keys from the conversation, "user_" keys from the user. */
export function placeholderValues(conversation: Conversation, user: UserProfile): JsonMap {
  const values: JsonMap = {};
  for (const [key, value] of Object.entries(conversationSummary(conversation))) values[`chat_${key}`] = value;
  for (const [key, value] of Object.entries(userToChatMap(user))) values[`user_${key}`] = value;
  return values;
}

/** Milliseconds since the epoch, from the microsecond clock rounded down. */
function nowMillis(): number {
  const micros = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  return Math.floor(micros / 1000);
}

export class ChatCreationService {
  static readonly key = serviceKey<ChatCreationService>('ChatCreationService');

  private readonly calls: ChatCreationApi;
  private readonly uploads: ChatMediaUploadApi;

  constructor(
    readonly api: ApiRepository,
    readonly realtime: RealtimeRepository,
    calls?: ChatCreationApi,
    private readonly clock: () => number = nowMillis,
    uploads?: ChatMediaUploadApi,
  ) {
    this.calls = calls ?? httpChatCreationApi(api);
    this.uploads = uploads ?? httpChatMediaUploadApi(api);
  }

  /** POST "/chat/chat/init": the chat room creates a draft conversation through this too. */
  initChat(request: ChatInitRequest): Promise<ChatInitResult> {
    return this.calls.initChat(request);
  }

  /** Creates the conversation on the server and builds its record; writes nothing to the store. */
  async createConversation(args: CreateConversationArgs): Promise<Conversation> {
    const { creator, from, to, chatType, options = {} } = args;
    const createdAt = this.clock();
    const root = conversationKey(from, to, options.key);
    const participants = [...(args.participantIds ?? []), creator.id];
    const result = await this.calls.initChat({
      id_container: to.id,
      container_type: to.container_type,
      id_reference_firebase: `${root}${createdAt}`,
      id_chat_type: chatType,
      id_user_creator: from.id,
      participants,
      topic: options.topic,
      id_reference: options.parent === undefined ? undefined : String(options.parent),
      priority: options.priority,
      tags: options.tags,
      topic_category_origin: options.topicCategoryOrigin,
      topic_private: options.topicPrivate ?? false,
    });

    let activeIds = [...result.participantIds];
    let members = [...result.participants];
    const invitation = options.invitation;
    const invites = invitation !== undefined && Object.keys(invitation).length > 0;
    if (invitation !== undefined && invites) {
      const invited = await this.calls.inviteToChat(
        result.id_chat,
        invitation.user ?? [],
        invitation.group ?? [],
      );
      activeIds = [...activeIds, ...invited.map((user) => String(user.id))];
      members = [...members, ...invited];
    }

    return newLocalConversation({
      id_chat: result.id_chat,
      root,
      from_user: from,
      to_user: to,
      active: activeIds,
      members,
      tags: result.tags,
      createdAt,
      topic: options.topic,
      parent: options.parent,
      meta_data: options.metaData,
      topic_private: options.topicPrivate ?? false,
      type: result.id_chat_type,
      create_type: invites ? undefined : options.createType,
    });
  }

  /** Writes chats/<uid> and then messages/<uid> with the first messages; resolves once issued. */
  storeNewConversation(conversation: Conversation, messages: readonly ChatMessage[] = []): Promise<void> {
    return this.realtime.storeConversation(conversation.uid, conversation, messages);
  }

  /**
   * Uploads the files one after the other before their conversation exists (conversation 0) and
   * gives their addresses in the same order. The first failure ends it; what was uploaded stays.
   */
  async uploadAttachments(files: readonly UploadFile[]): Promise<string[]> {
    const urls: string[] = [];
    for (const file of files) {
      const { url } = await this.uploads.uploadChatMedia(0, file);
      if (typeof url !== 'string') throw new Error(uploadFailedText);
      urls.push(url);
    }
    return urls;
  }

  /** Changes fields of a conversation on the server; gives the answer's "success". */
  updateChat(idChat: number, fields: JsonMap): Promise<boolean> {
    return this.calls.updateChat(idChat, fields);
  }

  updateChatTopic(idChat: number, topic: string): Promise<boolean> {
    return this.updateChat(idChat, { topic });
  }

  directChatKey(first: number, second: number): string {
    return directChatKey(first, second);
  }

  fillPlaceholders(template: string, values: JsonMap): string {
    return fillPlaceholders(template, values);
  }

  placeholderValues(conversation: Conversation, user: UserProfile): JsonMap {
    return placeholderValues(conversation, user);
  }
}
