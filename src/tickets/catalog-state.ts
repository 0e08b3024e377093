import { catalogTagsFromJson } from './catalog-tags';
import { CatalogLists, replaceContents } from './catalog-lists';
import { type JsonMap, requireMap } from '../foundation/records';
import { ticketTemplatesFromJson } from './ticket-templates';
import { topicCategoryFromJson } from './topic-category';

/** The help desk's catalogs for the help centre, the ticket forms and the time clock's stores. */
export class CatalogState extends CatalogLists {
  /**
   * Fills each catalog whose key the answer holds; an absent key keeps its list. A step that cannot
   * be read keeps its list too, and the later steps and the stores still load; the first failure
   * (of the request or of a step) is then passed on.
   */
  async loadCatalogs(): Promise<void> {
    let failure: unknown;
    let answer: JsonMap = {};
    try {
      answer = await this.api.fetchCatalogs();
    } catch (error) {
      failure = error;
    }
    const step = (key: string, apply: (value: unknown) => void) => {
      if (!(key in answer)) return;
      try {
        apply(answer[key]);
      } catch (error) {
        failure ??= error;
      }
    };
    step('zones', (value) => replaceContents(this.zones, catalogTagsFromJson(value, 'zone')));
    step('ticket_types', (value) =>
      replaceContents(this.ticketTypes, catalogTagsFromJson(value, 'ticket_type')),
    );
    step('template_messages', (value) => {
      this.templates = ticketTemplatesFromJson(requireMap(value, 'template_messages'));
    });
    step('categories', (value) => {
      const items = Array.isArray(value) ? value : [];
      replaceContents(
        this.topicCategories,
        items.map((item) => topicCategoryFromJson(requireMap(item, 'tema'))),
      );
    });
    // While the store request runs the list is empty, as the time clock expects.
    this.stores.length = 0;
    replaceContents(this.stores, await this.api.fetchGeofenceStores());
    if (failure !== undefined) throw failure;
  }
}
