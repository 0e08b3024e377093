/*
 * Converts help-centre topics between JSON maps and TopicCategory records, and builds partial
 * records from a conversation tag or a search suggestion. Reading is tolerant of absent parts but
 * throws a RecordFormatError when chat_behavior is present and not an object. Nested behaviour,
 * group and items are handed to their own readers and writers. All three ways of building a record
 * fill both ids and the item list, so callers needn't check those for undefined.
 */
import { type AssetItem, assetItemFromJson, assetItemToJson } from './asset-item';
import { type ChatBehavior, chatBehaviorFromJson, chatBehaviorToJson } from './chat-behavior';
import {
  anyAsText,
  type ChatGroup,
  chatGroupFromJson,
  chatGroupToJson,
  isJsonMap,
  type JsonMap,
  readString,
  RecordFormatError,
  requireMap,
} from '../foundation/records';
import { requireList } from './list-read';
import { type ChatTag } from '../foundation/records';
import type { TopicSuggestion } from './topic-suggestion';

/** A topic of the help centre with where its tickets go. */
export interface TopicCategory {
  readonly topic_category_origin?: string;
  /**
   * Text in every case: a numeric id such as 14 becomes '14', and an absent one becomes ''.
   */
  readonly id_topic_category: string;
  readonly id_company: string;
  readonly topic?: string;
  readonly category?: string;
  readonly icon?: string;
  readonly color?: string;
  readonly status?: string;
  readonly chat_behavior?: ChatBehavior;
  readonly group?: ChatGroup;
  /**
   * Empty rather than undefined when the source has no items.
   */
  readonly items: readonly AssetItem[];
}

export function topicCategoryFromJson(map: JsonMap): TopicCategory {
  const behavior = map.chat_behavior;
  // Absent and null both mean no behaviour; any other value that isn't a map is rejected here,
  // because the ternary below would otherwise silently turn it into undefined.
  if (behavior !== undefined && behavior !== null && !isJsonMap(behavior)) {
    throw new RecordFormatError('"chat_behavior" debe ser un objeto.');
  }
  // Absent or null gives an empty list. Any other value must pass requireList, and each element
  // requireMap, so one bad item fails the whole category.
  const items = map.items;
  return {
    topic_category_origin: readString(map, 'topic_category_origin'),
    id_topic_category: anyAsText(map.id_topic_category) ?? '',
    id_company: anyAsText(map.id_company) ?? '',
    topic: readString(map, 'topic'),
    category: readString(map, 'category'),
    icon: readString(map, 'icon'),
    color: readString(map, 'color'),
    status: readString(map, 'status'),
    chat_behavior: isJsonMap(behavior) ? chatBehaviorFromJson(behavior) : undefined,
    group: map.group === undefined || map.group === null ? undefined : chatGroupFromJson(map.group),
    items:
      items === undefined || items === null
        ? []
        : requireList(items, 'items').map((item) => assetItemFromJson(requireMap(item, 'activo'))),
  };
}

/**
 * Absent fields are written as null instead of being left out, so the map has the same eleven keys
 * in the same order for every category.
 */
export function topicCategoryToJson(category: TopicCategory): JsonMap {
  return {
    topic_category_origin: category.topic_category_origin ?? null,
    id_topic_category: category.id_topic_category,
    id_company: category.id_company,
    topic: category.topic ?? null,
    category: category.category ?? null,
    icon: category.icon ?? null,
    color: category.color ?? null,
    status: category.status ?? null,
    chat_behavior: category.chat_behavior ? chatBehaviorToJson(category.chat_behavior) : null,
    group: category.group ? chatGroupToJson(category.group) : null,
    items: category.items.map(assetItemToJson),
  };
}

/** The topic behind a conversation's "category" tag. */
export function topicCategoryFromTag(tag: ChatTag): TopicCategory {
  // A tag carries no company, so that id stays empty. A tag with id '6' and name 'Sistemas' gives
  // category 'Sistemas' with id '6' and no topic.
  return { id_topic_category: tag.id, id_company: '', category: tag.name, items: [] };
}

/** The topic category behind a topic the search found; nothing else is copied. */
export function topicCategoryFromSuggestion(suggestion: TopicSuggestion): TopicCategory {
  // The ids change names on the way: cat_company becomes id_company and id_category becomes
  // id_topic_category, each '' when absent.
  return {
    topic: suggestion.topic,
    id_company: suggestion.cat_company ?? '',
    id_topic_category: suggestion.id_category ?? '',
    category: suggestion.category,
    items: [],
  };
}
