// The ticket list's order and grouping, kept as the user's preference in the realtime store.
import type { TicketGroupingStore } from '../foundation/realtime/realtime-repository';
import type { Conversation } from '../foundation/records';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import {
  type GroupChatBy,
  groupingConfigFromJson,
  groupTickets,
  type SortBy,
  sortTickets,
  ticketGroupingToMap,
} from './ticket-list-rules';

/**
 * Shows the handed order in one unnamed group at first, then regroups and sorts once the stored
 * preference arrives. The handed list is never changed, so every regrouping can start from it.
 */
export class TicketListState extends ChangeNotifier {
  ticketGroups: Map<string, Conversation[]>;
  group: GroupChatBy | undefined;
  sort: SortBy = 'date';
  asc = false;
  /** Bumped on every change, so each section opens again. */
  revision = 0;

  constructor(
    readonly ticketListTickets: readonly Conversation[],
    private readonly store: TicketGroupingStore,
  ) {
    super();
    this.ticketGroups = new Map([['', [...ticketListTickets]]]);
    void this.loadTicketGrouping();
  }

  async loadTicketGrouping(): Promise<void> {
    let config;
    try {
      const stored = await this.store.fetchTicketGrouping();
      config =
        stored === undefined
          ? { sort: 'date' as const, group: undefined, asc: false }
          : groupingConfigFromJson(stored);
    } catch {
      // An unreadable preference leaves the handed order and the defaults.
      return;
    }
    // The owner may have disposed this state while the preference was being fetched.
    if (this.isDisposed) return;
    // The direction is set before the two setters, because both save it and setSortBy sorts with
    // it.
    this.asc = config.asc;
    // Grouping has to come before sorting: setGroupBy rebuilds the groups from the handed order,
    // and setSortBy then sorts inside each of them.
    this.setGroupBy(config.group);
    this.setSortBy(config.sort);
  }

  /**
   * Not awaited, and a failed write is swallowed: the choice still holds for this list.
   */
  saveTicketGrouping(): void {
    this.store
      .storeTicketGrouping(ticketGroupingToMap({ sort: this.sort, group: this.group, asc: this.asc }))
      .catch(() => undefined);
  }

  setSortBy(sort: SortBy): void {
    this.sort = sort;
    this.saveTicketGrouping();
    // Setting a key that already exists adds no entry, so the loop ends and the sections keep
    // their order.
    for (const [name, list] of this.ticketGroups)
      this.ticketGroups.set(name, sortTickets(list, sort, this.asc));
    this.changed();
  }

  toggleSortDirection(): void {
    this.asc = !this.asc;
    this.setSortBy(this.sort);
  }

  setGroupBy(group: GroupChatBy | undefined): void {
    // "none" is folded into undefined, so the screen has a single value to test for no grouping.
    this.group = group === 'none' ? undefined : group;
    this.saveTicketGrouping();
    this.ticketGroups = groupTickets(this.ticketListTickets, this.group);
    this.changed();
  }

  private changed(): void {
    if (this.isDisposed) return;
    // Raised before listeners are told, so their render already sees the new revision.
    this.revision += 1;
    this.notifyListeners();
  }
}
