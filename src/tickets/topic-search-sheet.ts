// The help-topic search of one user. It holds what the search page reads: the user, the two
// services it asks, the last searched query and its results.
import type { UserProfile } from '../foundation/records/user-profile';
import { factoryKey } from '../foundation/registry/service-registry';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { TopicCategory } from './topic-category';
import type { TopicSuggestion } from './topic-suggestion';

export type SearchTopics = (text: string) => Promise<TopicSuggestion[]>;
export type DecideTopicCategory = (text: string) => Promise<TopicCategory | undefined>;

/** The two company API calls the topic search makes. */
export interface TopicSearchApi {
  searchTopics(text: string): Promise<TopicSuggestion[]>;
  getTopicCategoryFor(text: string): Promise<TopicCategory | undefined>;
}

export class TopicSearchSheet extends ChangeNotifier {
  /** A new sheet on every lookup, built for the searching user. */
  static readonly key = factoryKey<TopicSearchSheet, UserProfile>('TopicSearchSheet');

  lastTopicQuery = '';
  topicResults: readonly TopicSuggestion[] = [];

  constructor(
    readonly user: UserProfile,
    readonly searchTopics: SearchTopics,
    readonly getTopicCategoryFor: DecideTopicCategory,
    readonly currentTopic?: string,
  ) {
    super();
  }
}
