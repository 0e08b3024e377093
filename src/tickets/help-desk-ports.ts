// What the help desk takes from the conversations subsystem, handed in by the app at start-up so
// that the help desk imports nothing back from the features that show its views.
import type { UploadFile } from '../foundation/api/api-client';
import type { ChatMessage, ChatTag, Conversation, JsonMap, UserProfile } from '../foundation/records';
import { serviceKey } from '../foundation/registry/service-registry';

export interface TicketConversationOptions {
  readonly topic?: string;
  readonly priority?: number;
  readonly createType?: string;
  readonly topicPrivate?: boolean;
  readonly topicCategoryOrigin?: string;
  readonly tags?: readonly ChatTag[];
  readonly metaData?: JsonMap;
  readonly key?: string;
  readonly invitation?: { readonly user?: readonly number[]; readonly group?: readonly number[] };
}

export interface TicketConversationArgs {
  readonly creator: UserProfile;
  readonly from: UserProfile;
  readonly to: UserProfile;
  readonly chatType: number;
  readonly participantIds?: readonly number[];
  readonly options?: TicketConversationOptions;
}

export interface ParticipantsTarget {
  readonly id_chat: number;
  readonly uid: string;
  readonly id_chat_type: number;
  /** The active members before the invitation. */
  readonly active: readonly number[];
}

export interface HelpDeskPorts {
  createConversation(args: TicketConversationArgs): Promise<Conversation>;
  storeNewConversation(conversation: Conversation, messages: readonly ChatMessage[]): Promise<void>;
  uploadAttachments(files: readonly UploadFile[]): Promise<string[]>;
  fillPlaceholders(template: string, values: JsonMap): string;
  placeholderValues(conversation: Conversation, user: UserProfile): JsonMap;
  /** Back to the home's first route, then the room of the conversation. */
  openChatRoomFromHome(conversation: Conversation): void;
  /** Pushes the room of the conversation over the current page. */
  openChatRoom(conversation: Conversation): void;
  /** The server invites them, then the members and the line are written. */
  addParticipants(
    conversation: ParticipantsTarget,
    users: readonly UserProfile[],
    options?: { readonly actor?: UserProfile; readonly groupIds?: readonly number[] },
  ): Promise<void>;
  /** The message entry with "Unirme"; none when dismissed. */
  askJoinMessage(): Promise<string | undefined>;
  /** The person (or, with groups, group) search of the ticket form. */
  searchPeople(args: {
    readonly user: UserProfile;
    readonly recipient: UserProfile;
    readonly assignee?: UserProfile;
    readonly groups: boolean;
    readonly initialQuery?: string;
  }): Promise<UserProfile | undefined>;
}

export const HelpDeskPorts = serviceKey<HelpDeskPorts>('HelpDeskPorts');
