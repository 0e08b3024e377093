/*
 * Reads the help desk's templates from JSON into typed records and writes them back. Each level
 * hands its parts to the one below: the templates to their set, the set to its four topic lists, a
 * topic to its messages. Optional fields get defaults on reading, so writing back a record that
 * lacked them doesn't reproduce the input exactly.
 */
import { isJsonMap, type JsonMap, readString, requireMap, readRequiredString } from '../foundation/records';
import { requireList } from './list-read';

/** One message of a bot topic. */
export interface QuickAnswer {
  readonly type: string;
  readonly content: string;
}

/** A topic of the help desk's automation, with the messages it answers with. */
export interface BotTopic {
  readonly topic: string;
  readonly real_topic?: string;
  readonly messages: readonly QuickAnswer[];
  readonly type: string;
  readonly behavior?: JsonMap;
  readonly id_automata?: string;
}

export interface TemplateSet {
  readonly topics: readonly BotTopic[];
  readonly welcome_messages: readonly BotTopic[];
  readonly quick_answers: readonly BotTopic[];
  readonly rating_answers: readonly BotTopic[];
}

export interface TicketTemplates {
  readonly tickets: TemplateSet;
}

/**
 * Builds new lists on each call, so two callers don't share them.
 */
export function emptyTicketTemplates(): TicketTemplates {
  return { tickets: { topics: [], welcome_messages: [], quick_answers: [], rating_answers: [] } };
}

export function quickAnswerFromJson(map: JsonMap): QuickAnswer {
  // A message without a type is taken as "text" and one without content as empty, so neither is
  // lost.
  return { type: readString(map, 'type') ?? 'text', content: readString(map, 'content') ?? '' };
}

export function quickAnswerToJson(answer: QuickAnswer): JsonMap {
  return { type: answer.type, content: answer.content };
}

export function botTopicFromJson(map: JsonMap): BotTopic {
  // A behavior that is not an object is dropped without an error, while the messages are required
  // and have no default.
  const behavior = map.behavior;
  return {
    topic: readRequiredString(map, 'topic'),
    real_topic: readString(map, 'real_topic'),
    messages: requireList(map.messages, 'messages').map((item) =>
      quickAnswerFromJson(requireMap(item, 'mensaje')),
    ),
    type: readString(map, 'type') ?? '-1',
    behavior: isJsonMap(behavior) ? behavior : undefined,
    id_automata: readString(map, 'id_automata'),
  };
}

/**
 * Absent optional fields are written as null because JSON leaves out undefined values, and the
 * keys would disappear.
 */
export function botTopicToJson(topic: BotTopic): JsonMap {
  return {
    topic: topic.topic,
    real_topic: topic.real_topic ?? null,
    messages: topic.messages.map(quickAnswerToJson),
    type: topic.type,
    behavior: topic.behavior ?? null,
    id_automata: topic.id_automata ?? null,
  };
}

function botTopicsOf(map: JsonMap, key: string): BotTopic[] {
  const value = map[key];
  // A missing or null list means no topics; any other value must pass requireList, with the key
  // named for its error.
  if (value === undefined || value === null) return [];
  return requireList(value, key).map((item) => botTopicFromJson(requireMap(item, key)));
}

export function templateSetFromJson(map: JsonMap): TemplateSet {
  return {
    topics: botTopicsOf(map, 'topics'),
    welcome_messages: botTopicsOf(map, 'welcome_messages'),
    quick_answers: botTopicsOf(map, 'quick_answers'),
    rating_answers: botTopicsOf(map, 'rating_answers'),
  };
}

export function templateSetToJson(set: TemplateSet): JsonMap {
  return {
    topics: set.topics.map(botTopicToJson),
    welcome_messages: set.welcome_messages.map(botTopicToJson),
    quick_answers: set.quick_answers.map(botTopicToJson),
    rating_answers: set.rating_answers.map(botTopicToJson),
  };
}

export function ticketTemplatesFromJson(map: JsonMap): TicketTemplates {
  // The "tickets" object has no default here, unlike the lists inside it.
  return { tickets: templateSetFromJson(requireMap(map.tickets, 'tickets')) };
}

export function ticketTemplatesToJson(templates: TicketTemplates): JsonMap {
  return { tickets: templateSetToJson(templates.tickets) };
}

/** The messages of every topic of a template list, in order, as the composer and rating sheet offer them. */
export function messagesOfTopics(topics: readonly BotTopic[]): QuickAnswer[] {
  // Repeated messages are kept, and a topic without messages adds nothing.
  return topics.flatMap((topic) => topic.messages);
}
