import type { ChatBehavior } from './chat-behavior';

/** One help topic offered by the topic search. */
export interface TopicSuggestion {
  readonly topic?: string;
  /** "0" for a topic typed by the user. */
  readonly topic_category_origin?: string;
  readonly cat_company?: string;
  readonly id_category?: string;
  readonly category?: string;
  readonly chat_behavior?: ChatBehavior;
}
