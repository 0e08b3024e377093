import { ChangeNotifier } from '../foundation/state/change-notifier';
import type { CatalogApi } from './catalog-api';
import type { GeofenceStore } from './geofence-store';
import type { ChatTag } from '../foundation/records';
import { emptyTicketTemplates, type TicketTemplates } from './ticket-templates';
import type { TopicCategory } from './topic-category';

/**
 * The catalog fields the two catalog states share. Each list object lives as long as its state:
 * loads and clears change its contents, so a screen holding a list sees the new entries.
 * Loads notify nobody; readers see the contents at their next build.
 */
export abstract class CatalogLists extends ChangeNotifier {
  readonly zones: ChatTag[] = [];
  readonly ticketTypes: ChatTag[] = [];
  readonly topicCategories: TopicCategory[] = [];
  templates: TicketTemplates = emptyTicketTemplates();
  readonly stores: GeofenceStore[] = [];

  constructor(readonly api: CatalogApi) {
    super();
  }
}

export function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}
