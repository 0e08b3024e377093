// Turning a ready form into a ticket: the tags, first messages and metadata of the request, then
// the articles, uploads, the conversation on the server and in the store, the push and the event.
import type { UploadFile } from '../foundation/api/api-client';
import type { AnalyticsParameters } from '../foundation/platform/analytics-logger';
import {
  type ChatMessage,
  type ChatTag,
  ChatType,
  type Conversation,
  copyConversationWithBehavior,
  isCustomer,
  type JsonMap,
  messageFromSender,
  type UserProfile,
  userProfileFromJson,
  counterpartOf,
} from '../foundation/records';
import { documentPostType, type WikiPost } from '../foundation/records/wiki-post';
import { Subtype } from '../foundation/records/enum-texts';
import { settings } from '../foundation/settings';
import type { AssetItem } from './asset-item';
import { PumboBot, TavoBot } from './help-bots';
import type { HelpDeskPorts, TicketConversationArgs } from './help-desk-ports';

export const incompleteTicketText = 'Completa la información antes de crear un ticket.';
/**
 * Sent as the last message whenever articles were found, after the articles themselves.
 */
export const helpHintText =
  'Si necesitas mas ayuda escribe la palabra "AYUDA" para reasignar el ticket a un colaborador o cierra el ticket si pudiste resolver el problema por ti mismo.';
/**
 * The <<...>> marks are replaced through fillPlaceholders once the conversation exists, because
 * the values are taken from it.
 */
export const articleIntroTemplate =
  'Hola <<user_main_name>>, soy <<chat_to_user_name>> tu asistente virtual y note que necesitas ayuda con un tema de "<<chat_category_name>>".\n\nA continuación te proporcionamos algunos artículos que podrían ser de utilidad.';

/** The help-article bot. */
export const LibrarianBot: UserProfile = userProfileFromJson({
  id_company: '1',
  uid: '33204',
  id_reference: 'bot-zudodazovarev',
  name: 'Zudodazovarev 🤖',
  position: 'Asistente Virtual',
  zone: 'Corporativo',
  color: '#d3d3d3',
  photo: `${settings.fileHostBaseUrl}/bots/librarian.png`,
  phone: null,
  address: null,
  chat_type: '1',
  result_type: 'user',
  container_type: 'user',
  chat_behavior: {},
  members: null,
});

/** The help desk answers from 10:00 to 20:59 local time. */
export function isOutOfHours(now: Date): boolean {
  // At 9:59 and at 21:00 this is true; at 10:00 and at 20:59 it is false.
  return now.getHours() < 10 || now.getHours() >= 21;
}

/** 10:00 of the time's day, or of the next day once it is past 20:59 today or later. */
export function nextOpeningTime(time: Date, now: Date = new Date()): Date {
  // Both dates are cut to midnight so that the comparison below is between days and ignores the
  // hours.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const day = new Date(time.getFullYear(), time.getMonth(), time.getDate());
  // Today at 21:30 gives tomorrow at 10:00, and today at 8:00 gives today at 10:00. On the last
  // day of a month setDate rolls over into the next one. The caller's date is not changed, since
  // day is a new object.
  if (day >= today && time.getHours() > 20) day.setDate(day.getDate() + 1);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 10, 0, 0, 0);
}

export function hiddenLogMessage(user: UserProfile, text: string): ChatMessage {
  return messageFromSender(user, { type: -1, text });
}

export function customerMetadata(creator: UserProfile): JsonMap {
  // Anyone who is not a customer gets an empty object, so the result can be merged into other
  // metadata without a check. For customers, missing fields become null instead of undefined,
  // which keeps their keys when the object is turned into JSON.
  if (!isCustomer(creator)) return {};
  return {
    customer_name: creator.name ?? null,
    customer_email: creator.email ?? null,
    customer_phone: creator.phone ?? null,
    customer_id: creator.id_reference ?? null,
  };
}

/**
 * What the form hands to createTicket. The people and the messages are required; most of the rest
 * is passed into the request's options as it is, and a missing value stays undefined there.
 */
export interface CreateTicketArgs {
  readonly creator: UserProfile;
  readonly from: UserProfile;
  /**
   * The intended recipient. When articles are found the bot takes this place in the request, and
   * this profile is kept in the conversation's behavior under "reply".
   */
  readonly to: UserProfile;
  readonly messages: readonly ChatMessage[];
  readonly topic?: string;
  readonly priority?: number;
  readonly tags?: readonly ChatTag[];
  readonly routeText?: string;
  readonly privateTopic?: boolean;
  readonly origin?: string;
  /**
   * People and groups to invite, as {"user": ids, "group": ids}. It is ignored when articles are
   * found, because the bot answers first.
   */
  readonly reply?: JsonMap;
  readonly root?: string;
  readonly images?: readonly UploadFile[];
  /**
   * Chooses the articles together with asset: a category alone or an asset alone triggers a
   * lookup, while both or neither give no articles.
   */
  readonly categoryId?: string;
  readonly metaData?: JsonMap;
  readonly participantIds?: readonly number[];
  readonly chatType?: number;
  readonly asset?: AssetItem;
}

/**
 * The outside effects of creating a ticket, passed in so that a test can replace them. Pick limits
 * the ports to the five that createTicket calls.
 */
export interface TicketCreationDeps {
  readonly ports: Pick<
    HelpDeskPorts,
    | 'createConversation'
    | 'storeNewConversation'
    | 'uploadAttachments'
    | 'fillPlaceholders'
    | 'placeholderValues'
  >;
  readonly fetchWikiPostsByCategory: (id: string) => Promise<WikiPost[]>;
  readonly fetchActiveWikiPosts: (id: string) => Promise<WikiPost[]>;
  readonly pushChatMessage: (
    idChat: number,
    title: string,
    body: string,
    messageId?: string,
  ) => Promise<void>;
  readonly logEvent: (name: string, parameters: AnalyticsParameters) => void;
}

function idsOf(value: unknown): number[] {
  // Drops whatever is not a whole number in the safe range: [301, "7", 2.5] becomes [301], and a
  // value that is not a list becomes [].
  return Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : [];
}

/** The reply map {"user": ids, "group": ids} as the invitation of the new conversation. */
function invitationOf(reply: JsonMap | undefined): { user: number[]; group: number[] } | undefined {
  // No reply means no invitation at all, whereas an empty reply gives an invitation with two empty
  // lists.
  if (!reply) return undefined;
  return { user: idsOf(reply.user), group: idsOf(reply.group) };
}

function tagName(tags: readonly ChatTag[], type: string, fallback = 'NA'): string {
  // The first tag of the type wins; the fallback is used when there is none or when it has no
  // name.
  return tags.find((tag) => tag.type === type)?.name ?? fallback;
}

async function articlesFor(args: CreateTicketArgs, deps: TicketCreationDeps): Promise<WikiPost[]> {
  // The lookups are awaited inside the try, so a rejected request ends in the catch and yields an
  // empty list. Returning the bare promise would let the failure escape and stop the ticket.
  try {
    if (args.categoryId !== undefined && !args.asset)
      return await deps.fetchWikiPostsByCategory(args.categoryId);
    const item = args.asset?.id_item_name;
    // An asset whose item name is missing or "0" has no articles to look up.
    if (args.asset && args.categoryId === undefined && item !== undefined && item !== '0') {
      return await deps.fetchActiveWikiPosts(item);
    }
  } catch {
    // No articles: the ticket goes to people.
  }
  return [];
}

/** Creates the conversation, stores it with its messages and announces it. */
export async function createTicket(args: CreateTicketArgs, deps: TicketCreationDeps): Promise<Conversation> {
  // Articles come first because they decide who receives the ticket. Uploads also run before the
  // conversation is created, so a failed upload rejects here and leaves no conversation behind.
  const articles = await articlesFor(args, deps);
  const media = args.images && args.images.length > 0 ? await deps.ports.uploadAttachments(args.images) : [];
  const withArticles = articles.length > 0;
  const to = withArticles ? LibrarianBot : args.to;
  const invitation = withArticles ? undefined : args.reply;
  const request: TicketConversationArgs = {
    creator: args.creator,
    from: args.from,
    to,
    chatType: args.chatType ?? ChatType.ticket,
    participantIds: args.participantIds,
    options: {
      topicPrivate: args.privateTopic,
      createType: args.routeText,
      topicCategoryOrigin: args.origin,
      invitation: invitationOf(invitation),
      metaData: args.metaData,
      key: args.root,
      tags: args.tags,
      priority: args.priority,
      topic: args.topic,
    },
  };
  const conversation = await deps.ports.createConversation(request);
  const values = deps.ports.placeholderValues(conversation, args.creator);
  // Works on a copy, so the messages added below do not end up in the caller's list.
  let messages = [...args.messages];
  // Only a customer's ticket has its placeholders filled, and only in messages of type 0 or 2;
  // others keep their text as written.
  if (isCustomer(args.creator) && conversation.id_chat_type === ChatType.ticket) {
    messages = messages.map((message) =>
      message.type === 0 || message.type === 2
        ? {
            ...message,
            text: message.text === undefined ? undefined : deps.ports.fillPlaceholders(message.text, values),
          }
        : message,
    );
  }
  for (const url of media)
    messages.push(messageFromSender(args.creator, { type: 2, subtype: Subtype.image, media: url }));
  const behavior: JsonMap = { ...conversation.behavior };
  if (withArticles) {
    // The first article alone decides whether the introduction is sent. In the loop below each
    // article is checked by itself: documents become a type 8 message with a link, others a plain
    // text message.
    if ((articles[0].type ?? documentPostType) === documentPostType) {
      messages.push(
        messageFromSender(LibrarianBot, {
          type: 0,
          text: deps.ports.fillPlaceholders(articleIntroTemplate, values),
        }),
      );
    }
    for (const article of articles) {
      messages.push(
        (article.type ?? documentPostType) === documentPostType
          ? messageFromSender(LibrarianBot, { type: 8, text: article.name, behavior: { url: article.link } })
          : messageFromSender(LibrarianBot, { type: 0, text: article.text }),
      );
    }
    messages.push(messageFromSender(LibrarianBot, { type: 0, text: helpHintText }));
    // Remembers whom the bot stands in for. A group with id 301 is stored as {"group": [301]},
    // replacing any reply the conversation already had.
    behavior.reply = { [args.to.container_type]: [args.to.id] };
  }
  const stored = copyConversationWithBehavior(conversation, behavior);
  await deps.ports.storeNewConversation(stored, messages);
  const title = conversation.topic ?? counterpartOf(conversation, args.from.id).name ?? 'Chat';
  const body = conversation.id_chat_type === ChatType.ticket ? 'Nuevo ticket' : 'Nueva conversación';
  // Not awaited, and a rejection is dropped: the ticket is already stored, so a failed push must
  // not make the creation fail.
  deps.pushChatMessage(conversation.id_chat, title, body, messages[0]?.id).catch(() => undefined);
  // The ticket's own tags: the server adds the priority tag of the priority it was raised with.
  const tags = conversation.tags;
  // A ticket without a priority tag is logged as "Baja", the other missing tags as "NA".
  deps.logEvent('create_ticket', {
    route: args.routeText ?? 'NA',
    origin: args.origin ?? 'NA',
    category: tagName(tags, 'category'),
    department: tagName(tags, 'department'),
    priority: tagName(tags, 'priority', 'Baja'),
    area: tagName(tags, 'ticket_type'),
  });
  // The copy with the reply entry is returned, so the caller sees the same behavior that was
  // stored.
  return stored;
}

/** The bot that writes the waiting time: staff get the automation bot, everybody else the help-desk bot. */
export function waitingBotFor(creator: UserProfile): UserProfile {
  return creator.id_company === 1 ? PumboBot : TavoBot;
}
