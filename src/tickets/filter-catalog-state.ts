import { catalogTagsForFilters } from './catalog-tags';
import { CatalogLists, replaceContents } from './catalog-lists';

/** The zones and ticket types the ticket filters offer, from the user's own catalogs. */
export class FilterCatalogState extends CatalogLists {
  /** A failed request leaves both lists as they were. */
  async loadFilterCatalogs(): Promise<void> {
    const answer = await this.api.fetchUserCatalogs();
    if ('zones' in answer) replaceContents(this.zones, catalogTagsForFilters(answer.zones, 'zone'));
    if ('ticket_types' in answer) {
      replaceContents(this.ticketTypes, catalogTagsForFilters(answer.ticket_types, 'ticket_type'));
    }
  }

  /** At sign-out; the next home load fills the lists again. */
  clearFilterCatalogs(): void {
    this.zones.length = 0;
    this.ticketTypes.length = 0;
    this.topicCategories.length = 0;
  }
}
