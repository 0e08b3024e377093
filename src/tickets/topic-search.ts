// The topic search's rules: when to search, the fallback to the API's category decision, and the
// "Otro" suggestion of last resort.
import { capitalizeFirst } from '../foundation/format/texts';
import { appDebouncer, type KeyedDebouncer } from '../foundation/platform/debouncer';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { TopicSearchSheet } from './topic-search-sheet';
import type { TopicSuggestion } from './topic-suggestion';

export const topicQueryMaxLength = 50;
export const topicSearchDelayMs = 1000;
export const topicSearchKey = 'search';
export const topicPromptText = 'Ingresa una palabra o frase para sugerirte algunos temas';
export const topicEmptyText = 'No encontramos temas relacionados con tu búsqueda';

/** Found topics; else the decided category's own topic and the query under it; else "Otro". */
export async function findTopics(sheet: TopicSearchSheet, query: string): Promise<TopicSuggestion[]> {
  let found: TopicSuggestion[] = [];
  try {
    found = await sheet.searchTopics(query);
  } catch {
    found = [];
  }
  if (found.length > 0) return found;
  let category;
  try {
    category = await sheet.getTopicCategoryFor(query);
  } catch {
    category = undefined;
  }
  const userCompany = sheet.user.id_company === undefined ? undefined : String(sheet.user.id_company);
  if (!category) {
    return [
      {
        topic: query,
        topic_category_origin: '0',
        cat_company: userCompany,
        id_category: '0',
        category: 'Otro',
        chat_behavior: { department: 'Otro' },
      },
    ];
  }
  const own: TopicSuggestion = {
    topic: category.topic,
    topic_category_origin: category.topic_category_origin,
    cat_company: category.id_company,
    id_category: category.id_topic_category,
    category: category.category,
    chat_behavior: category.chat_behavior,
  };
  return [
    own,
    {
      topic: capitalizeFirst(query),
      topic_category_origin: '0',
      cat_company: userCompany ?? category.id_company,
      id_category: own.id_category,
      category: own.category,
      chat_behavior: own.chat_behavior,
    },
  ];
}

export function topicSubtitle(suggestion: TopicSuggestion): string {
  if (suggestion.category === undefined && suggestion.chat_behavior === undefined) return '';
  return `${suggestion.chat_behavior?.department ?? ''} / ${suggestion.category ?? ''}`;
}

export type TopicSearchPhase =
  | { readonly kind: 'prompt' }
  | { readonly kind: 'waiting' }
  | { readonly kind: 'done'; readonly results: readonly TopicSuggestion[] };

/**
 * The search behind the page: each new query of 3 characters or more waits a second under the
 * shared "search" key, and only the latest query's answer lands.
 */
export class TopicSearchController extends ChangeNotifier {
  private current: TopicSearchPhase = { kind: 'prompt' };
  private generation = 0;
  private answered: string;

  constructor(
    readonly sheet: TopicSearchSheet,
    private readonly debouncer: KeyedDebouncer = appDebouncer,
    private readonly delayMs: number = topicSearchDelayMs,
  ) {
    super();
    this.answered = sheet.lastTopicQuery;
  }

  get phase(): TopicSearchPhase {
    return this.current;
  }

  /** The suggestions view: the query cut to 50 characters, and the last searched text at once. */
  setQuery(typed: string): void {
    const query = typed.slice(0, topicQueryMaxLength);
    if (query.length < 3) {
      this.show({ kind: 'prompt' });
      return;
    }
    if (query === this.sheet.lastTopicQuery) {
      // Back to the last searched text: its results at once, or its answer still on the way.
      this.show(
        this.answered === query ? { kind: 'done', results: this.sheet.topicResults } : { kind: 'waiting' },
      );
      return;
    }
    this.search(query);
  }

  /** The results view after a submit: a new search every time, the last searched text included. */
  submitQuery(query: string): void {
    if (query.length < 3) {
      this.show({ kind: 'prompt' });
      return;
    }
    this.search(query);
  }

  private search(query: string): void {
    this.generation += 1;
    const mine = this.generation;
    this.sheet.lastTopicQuery = query;
    this.show({ kind: 'waiting' });
    this.debouncer.debounce(topicSearchKey, this.delayMs, () => {
      void findTopics(this.sheet, query).then((results) => {
        if (mine !== this.generation || this.isDisposed) return;
        this.sheet.topicResults = results;
        this.answered = query;
        this.show({ kind: 'done', results });
      });
    });
  }

  private show(phase: TopicSearchPhase): void {
    if (this.current.kind === phase.kind && phase.kind !== 'done') return;
    this.current = phase;
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation += 1;
    this.debouncer.cancel(topicSearchKey);
    super.dispose();
  }
}
