// The new-ticket form's state: who raises the ticket and for whom, its priority, tags, asset and
// images, the readiness rules, and the request that `submitTicket` builds from them.
import type { UploadFile } from '../foundation/api/api-client';
import { containsNormalized } from '../foundation/format/texts';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import {
  type ChatMessage,
  type ChatTag,
  type Conversation,
  copyUserProfile,
  initChatTag,
  isCustomer,
  messageFromSender,
  type UserProfile,
} from '../foundation/records';
import type { AssetItem } from './asset-item';
import { makeAssetTag, makeTicketTypeTag } from './catalog-tags';
import { groupAsUserProfile } from './chat-behavior';
import { PumboBot } from './help-bots';
import {
  type CreateTicketArgs,
  customerMetadata,
  hiddenLogMessage,
  incompleteTicketText,
  isOutOfHours,
  nextOpeningTime,
  waitingBotFor,
} from './ticket-creation';
import { otherAssetItem, type TicketDraft } from './ticket-draft';
import type { TopicCategory } from './topic-category';
import { topicCategoryFromSuggestion } from './topic-category';
import type { TopicSuggestion } from './topic-suggestion';

/**
 * Used for a customer's draft that names no zone of its own.
 */
export const customerZoneTag: ChatTag = initChatTag('Talvio', 'zone', { id: '-2', zone_type: 0 });
export const maxTicketImages = 4;
export const missingAssigneeText = '* Elige un usuario para asignar al ticket';
export const missingTitleText = '* Agregar un titulo (min. 3 caracteres)';
export const tooManyImagesText = '* No puedes subir mas imágenes (Max. 4), borra algunas para continuar.';

/**
 * Strictly true: a missing or merely truthy setting does not count.
 */
export function allowsPrivateTopic(user: UserProfile): boolean {
  return user.chat_behavior.private_topic_chat === true;
}

export function categoryTagOf(category: TopicCategory): ChatTag {
  // An empty id is passed on as undefined rather than as an empty text.
  const id = category.id_topic_category === '' ? undefined : category.id_topic_category;
  return initChatTag(category.category ?? '', 'category', { id });
}

/**
 * The name doubles as the id.
 */
function departmentTag(name: string): ChatTag {
  return initChatTag(name, 'department', { id: name, zone_type: 0 });
}

/** The ticket_type tag of a user's routing, or none. */
function ticketTypeOf(user: UserProfile): ChatTag | undefined {
  // Any value that is not a string counts as no ticket type.
  const type = user.chat_behavior.ticket_type;
  return typeof type === 'string' ? makeTicketTypeTag(type) : undefined;
}

export type CreateTicketOperation = (args: CreateTicketArgs) => Promise<Conversation>;

/**
 * The draft fills the fields, each setter replaces its part and notifies, and submitTicket turns
 * the result into one request. The draft stays at hand because the request still needs it: its
 * creator remains the ticket's creator even after setTicketCreator has put another user in
 * `creator`, and its counterpart decides whether the reply map is sent.
 */
export class TicketFormController extends ChangeNotifier {
  creator: UserProfile;
  assignee: UserProfile | undefined;
  priority = 1;
  zoneTag: ChatTag | undefined;
  typeTag: ChatTag | undefined;
  departmentTag: ChatTag | undefined;
  categoryTag: ChatTag | undefined;
  asset: AssetItem | undefined;
  kind = '';
  privateTopic = false;
  images: readonly UploadFile[] = [];

  constructor(
    readonly draft: TicketDraft,
    readonly zones: readonly ChatTag[],
    private readonly create: CreateTicketOperation,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    // applyDraft sets this again, but TypeScript's strict initialization check does not look into
    // method calls, so the constructor needs its own assignment.
    this.creator = draft.creator;
    this.applyDraft(draft);
  }

  /**
   * Assignee, ticket type, kind, private topic and zone are overwritten even when the draft lacks
   * them. Category, department and asset keep their present value in that case, and priority and
   * images are not touched.
   */
  applyDraft(draft: TicketDraft): void {
    this.creator = draft.creator;
    this.assignee = draft.counterpart;
    this.typeTag = draft.typeTag;
    this.kind = draft.kind ?? '';
    this.privateTopic = allowsPrivateTopic(draft.creator);
    if (draft.category) this.categoryTag = categoryTagOf(draft.category);
    if (draft.department !== undefined) this.departmentTag = departmentTag(draft.department);
    if (draft.asset) this.asset = draft.asset;
    this.zoneTag = draft.zoneTag ?? (isCustomer(draft.creator) ? customerZoneTag : undefined);
    // Must come after the kind, category and asset are set, since it reads the first two and
    // replaces the third. An employee's draft of kind "A" with category "1" ends as kind "B" with
    // otherAssetItem, even if the draft brought an asset; kinds "B" and "C" stay as they are.
    if (
      !isCustomer(draft.creator) &&
      this.kind !== 'B' &&
      this.kind !== 'C' &&
      this.categoryTag?.id === '1'
    ) {
      this.kind = 'B';
      this.asset = otherAssetItem;
    }
    this.notifyListeners();
  }

  setTicketCreator(user: UserProfile): void {
    this.creator = user;
    const zone = user.zone;
    // Takes the first known zone whose name matches the user's. A user without a zone, or with an
    // unknown one, clears the current tag rather than keeping the previous creator's.
    this.zoneTag =
      zone === undefined || zone === ''
        ? undefined
        : this.zones.find((tag) => containsNormalized(tag.name, zone));
    this.notifyListeners();
  }

  setTicketAssignee(user: UserProfile): void {
    this.assignee = user;
    // The ticket type follows the assignee, so a type from the draft or from a suggestion is lost
    // here, even when the new assignee has none.
    this.typeTag = ticketTypeOf(user);
    this.notifyListeners();
  }

  createAsAutomationBot(): void {
    this.setTicketCreator(PumboBot);
    // Reads the draft's creator, because `this.creator` is already the bot after the line above.
    // The person who opened the form thus becomes the assignee.
    this.setTicketAssignee(this.draft.creator);
  }

  /**
   * Each part of the suggestion applies on its own, and an absent part leaves the field as it was.
   * Listeners are told once, after all parts are in.
   */
  applyTopicSuggestion(suggestion: TopicSuggestion): void {
    const behavior = suggestion.chat_behavior;
    // A ticket type also brings its group as assignee, so the two change together.
    if (behavior?.ticket_type !== undefined) {
      this.typeTag = makeTicketTypeTag(behavior.ticket_type);
      this.assignee = groupAsUserProfile(behavior);
    }
    if (suggestion.category !== undefined)
      this.categoryTag = categoryTagOf(topicCategoryFromSuggestion(suggestion));
    if (behavior?.department !== undefined) this.departmentTag = departmentTag(behavior.department);
    this.notifyListeners();
  }

  setTicketAsset(asset: AssetItem): void {
    this.asset = asset;
    this.notifyListeners();
  }

  setTicketZone(tags: readonly ChatTag[]): void {
    // An empty pick keeps the current zone; of several tags only the first is used.
    if (tags.length === 0) return;
    this.zoneTag = tags[0];
    this.notifyListeners();
  }

  setTicketPriority(code: number): void {
    this.priority = code;
    this.notifyListeners();
  }

  setTicketImages(files: readonly UploadFile[]): void {
    // Copied, so later changes to the caller's array do not reach the form.
    this.images = [...files];
    this.notifyListeners();
  }

  setPrivateTopic(flag: boolean): void {
    this.privateTopic = flag;
    this.notifyListeners();
  }

  /** The assignee, three typed characters that are not all blanks, and at most four images. */
  isTicketReady(title: string): boolean {
    return this.missingFields(title).length === 0;
  }

  /**
   * The texts come in a fixed order: assignee, title, images. isTicketReady rests on this list, so
   * a rule added here also blocks readiness.
   */
  missingFields(title: string): string[] {
    const missing: string[] = [];
    if (!this.assignee) missing.push(missingAssigneeText);
    // Counted as typed, so "ab " is ready; a title of blanks alone is not.
    if (title.length < 3 || title.trim() === '') missing.push(missingTitleText);
    // Four images pass, a fifth is reported.
    if (this.images.length > maxTicketImages) missing.push(tooManyImagesText);
    return missing;
  }

  /** The request's tags, first messages and metadata, then the creation. */
  async submitTicket(title: string): Promise<Conversation> {
    const assignee = this.assignee;
    // Since the method is async, this reaches the caller as a rejected promise, before anything is
    // created.
    if (!assignee || title === '') throw new Error(incompleteTicketText);
    const draft = this.draft;
    // The order of this list is the order in the request: entry log, asset log, the draft's first
    // messages, greeting, waiting notice.
    const messages: ChatMessage[] = [hiddenLogMessage(this.creator, `Usuario ingreso por Ruta ${this.kind}`)];
    const tags: ChatTag[] = [];
    // Zone, ticket type, category, department, with unset ones skipped; the asset's tag and the
    // draft's extra tags follow.
    for (const tag of [this.zoneTag, this.typeTag, this.categoryTag, this.departmentTag])
      if (tag) tags.push(tag);
    if (this.asset) {
      tags.push(makeAssetTag(this.asset));
      messages.push(
        hiddenLogMessage(
          this.creator,
          `Usuario escogio activo ${this.asset.display_name ?? this.asset.name ?? ''}`,
        ),
      );
    }
    tags.push(...(draft.extraTags ?? []));
    messages.push(...(draft.firstMessages ?? []));
    messages.push(
      messageFromSender(draft.greetingSender ?? draft.creator, {
        type: 0,
        text: `Hola, necesito ayuda con "${title}"`,
      }),
    );
    // Read once, so the opening-hours check and both times in the notice refer to the same moment.
    const now = this.now();
    // At 22:30, for example, the notice runs from 22:30 to 10:00 the next day.
    if (isOutOfHours(now)) {
      messages.push(
        messageFromSender(waitingBotFor(draft.creator), {
          type: 5,
          text: 'Tiempo de espera aproximado',
          meta_data: { init: now.getTime(), end: nextOpeningTime(now, now).getTime() },
        }),
      );
    }
    // Stands in for the chat_behavior of both sender and assignee in the request.
    const routing = { default_chat_type: 10 };
    // `creator` is the draft's while `from` is the form's current one; they differ after
    // createAsAutomationBot. With an asset chosen, the category id is left out although its tag is
    // still sent. The reply map belongs to the proposed counterpart: it goes along only while that
    // user is still the assignee.
    return this.create({
      creator: draft.creator,
      from: copyUserProfile(this.creator, { chat_behavior: routing }),
      to: copyUserProfile(assignee, { chat_behavior: routing }),
      messages,
      topic: title,
      priority: this.priority,
      tags,
      routeText: this.kind,
      privateTopic: this.privateTopic,
      images: this.images,
      root: draft.referenceKey,
      metaData: customerMetadata(draft.creator),
      categoryId: this.asset ? undefined : this.categoryTag?.id,
      asset: this.asset,
      chatType: 10,
      reply: draft.counterpart?.id === assignee.id ? draft.reply : undefined,
    });
  }
}
