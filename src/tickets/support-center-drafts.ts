// The drafts the support centre builds from a choice: a searched problem (A), a store asset (B), a
// department's topic (C), a frequent topic (D), and a customer's account deletion.
import { type ChatTag, type UserProfile } from '../foundation/records';
import type { AssetItem } from './asset-item';
import { makeTicketTypeTag } from './catalog-tags';
import { type ChatBehavior, chatBehaviorFromJson, groupAsUserProfile } from './chat-behavior';
import { defaultHelpTopicMap } from './default-help-topic';
import type { TicketDraft } from './ticket-draft';
import { customerZoneTag } from './ticket-form-controller';
import { type TopicCategory, topicCategoryFromSuggestion } from './topic-category';
import type { TopicSuggestion } from './topic-suggestion';

/** The routing's ticket type, else the creator's own; none stops the draft. */
function requiredTicketType(routing: ChatBehavior, creator: UserProfile): ChatTag | undefined {
  const own = creator.chat_behavior.ticket_type;
  // The routing's type wins whenever it is present. The creator's value counts only if it is text,
  // so a number or an object there is the same as having no type.
  const name = routing.ticket_type ?? (typeof own === 'string' ? own : undefined);
  return name === undefined ? undefined : makeTicketTypeTag(name);
}

/**
 * Gives a draft only when the suggestion has routing, which names the counterpart, and a ticket
 * type can be found. Otherwise it gives undefined, and the support centre opens no form.
 */
export function quickHelpDraft(
  suggestion: TopicSuggestion,
  zone: ChatTag,
  creator: UserProfile,
): TicketDraft | undefined {
  const routing = suggestion.chat_behavior;
  if (!routing) return undefined;
  const typeTag = requiredTicketType(routing, creator);
  if (!typeTag) return undefined;
  return {
    creator,
    counterpart: groupAsUserProfile(routing),
    topic: suggestion.topic ?? '',
    zoneTag: zone,
    typeTag,
    category: topicCategoryFromSuggestion(suggestion),
    department: routing.department,
    kind: 'A',
  };
}

/**
 * Has the same two preconditions as quickHelpDraft, but reads the routing from the category that
 * holds the asset. An asset named Impresora gives the topic `Problema con "Impresora"`; one
 * without a name leaves the quotes empty.
 */
export function assetProblemDraft(
  category: TopicCategory,
  asset: AssetItem,
  zone: ChatTag,
  creator: UserProfile,
): TicketDraft | undefined {
  const routing = category.chat_behavior;
  if (!routing) return undefined;
  const typeTag = requiredTicketType(routing, creator);
  if (!typeTag) return undefined;
  return {
    creator,
    counterpart: groupAsUserProfile(routing),
    topic: `Problema con "${asset.name ?? ''}"`,
    zoneTag: zone,
    typeTag,
    category,
    department: routing.department,
    asset,
    kind: 'B',
  };
}

/**
 * Gives a draft even without routing, with counterpart and ticket type left undefined. The
 * creator's own ticket type is not used as a fallback here, no topic is set, and the department is
 * the name passed in rather than the routing's.
 */
export function departmentTopicDraft(
  category: TopicCategory,
  departmentName: string,
  zone: ChatTag,
  creator: UserProfile,
): TicketDraft {
  const routing = category.chat_behavior;
  return {
    creator,
    counterpart: routing ? groupAsUserProfile(routing) : undefined,
    zoneTag: zone,
    typeTag: routing?.ticket_type === undefined ? undefined : makeTicketTypeTag(routing.ticket_type),
    category,
    department: departmentName,
    kind: 'C',
  };
}

/**
 * Also gives a draft without routing. It differs from departmentTopicDraft in taking the topic
 * from the category and the department from the routing, so a category without routing has no
 * department either.
 */
export function frequentTopicDraft(
  category: TopicCategory,
  zone: ChatTag,
  creator: UserProfile,
): TicketDraft {
  const routing = category.chat_behavior;
  return {
    creator,
    counterpart: routing ? groupAsUserProfile(routing) : undefined,
    topic: category.topic,
    zoneTag: zone,
    typeTag: routing?.ticket_type === undefined ? undefined : makeTicketTypeTag(routing.ticket_type),
    category,
    department: routing?.department,
    kind: 'D',
  };
}

/** "Borrar mi cuenta" of a customer: a ticket to customer care titled "Baja de cuenta". */
export function accountDeletionDraft(user: UserProfile): TicketDraft {
  // The routing is read from the built-in topic map, so this draft needs no search and no choice
  // of topic first.
  const routing = chatBehaviorFromJson(defaultHelpTopicMap.chat_behavior as Record<string, unknown>);
  // Shaped as a suggestion so that topicCategoryFromSuggestion can build the category as it does
  // for a searched problem. String() gives the ids as text whether the map holds them as numbers
  // or as texts.
  const suggestion: TopicSuggestion = {
    topic: 'Baja de cuenta',
    topic_category_origin: String(defaultHelpTopicMap.topic_category_origin),
    cat_company: String(defaultHelpTopicMap.id_company),
    id_category: String(defaultHelpTopicMap.id_category),
    category: String(defaultHelpTopicMap.category),
    chat_behavior: routing,
  };
  return {
    creator: user,
    counterpart: groupAsUserProfile(routing),
    topic: 'Baja de cuenta',
    zoneTag: customerZoneTag,
    typeTag: makeTicketTypeTag('Atención a Clientes'),
    category: topicCategoryFromSuggestion(suggestion),
    department: 'Operaciones',
    kind: 'A',
  };
}

/** "#" for zones, "@@" for ticket types, the bare name for wiki tags. */
export function tagLabel(tag: ChatTag): string {
  // Two spellings of each type are matched: a tag named Centro gives "#Centro" for either "zona"
  // or "zone".
  if (tag.type === 'zona' || tag.type === 'zone') return `#${tag.name}`;
  if (tag.type === 'tipo' || tag.type === 'ticket_type') return `@@${tag.name}`;
  return tag.name;
}
