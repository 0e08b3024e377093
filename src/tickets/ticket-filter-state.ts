import { subDays } from 'date-fns';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { endOfDayText, startOfDayText } from '../foundation/format';
import type { GlobalTicketsQuery } from './global-tickets-request';
import type { ChatTag, Conversation } from '../foundation/records';

/** Runs the global ticket search; the API's "chat/ticket/globals". */
export type GlobalTicketsLoader = (query: GlobalTicketsQuery) => Promise<readonly Conversation[]>;

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

/** The filters' own labels by the code sent to the server. */
export const filterPriorityLabels: ReadonlyMap<number, string> = new Map([
  [1, 'Baja'],
  [2, 'Media'],
  [3, 'Alto'],
  [4, 'Crítica'],
]);

export const filterStatusLabels: ReadonlyMap<number, string> = new Map([
  [1, 'Por atender'],
  [2, 'En curso'],
  [3, 'Concluido'],
]);

const allPriorities = [1, 2, 3, 4];
const allStatuses = [1, 2, 3];
const defaultRangeDays = 31;
const idSearchWindowDays = 365;

function replaceContents<T>(list: T[], items: readonly T[]): void {
  list.splice(0, list.length, ...items);
}

/** The one ticket filter of the app: the chosen window, zones, types, states and priorities, and the last results. */
export class TicketFilterState extends ChangeNotifier {
  /** Every default range ends on this day; it is never updated. */
  readonly createdAt: Date;
  readonly zoneCatalog: ChatTag[] = [];
  readonly ticketTypeCatalog: ChatTag[] = [];
  readonly results: Conversation[] = [];
  readonly selectedZones: ChatTag[] = [];
  readonly selectedTicketTypes: ChatTag[] = [];
  readonly priorities: number[] = [];
  readonly statuses: number[] = [];
  /** The chosen window; unset until the first reset. */
  range: DateRange | undefined;
  private defaultStartValue: Date | undefined;
  private searchTextValue: string | undefined;
  filtersChanged = false;
  showCompleted = true;
  private loadingValue = false;
  private generation = 0;

  constructor(
    private readonly loadGlobalTickets: GlobalTicketsLoader,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.createdAt = now();
  }

  get defaultStart(): Date {
    this.defaultStartValue ??= subDays(this.createdAt, defaultRangeDays);
    return this.defaultStartValue;
  }

  get searchText(): string | undefined {
    return this.searchTextValue;
  }

  get loading(): boolean {
    return this.loadingValue;
  }

  private defaultRange(): DateRange {
    return { start: this.defaultStart, end: this.createdAt };
  }

  resetTicketFilters(ticketTypes: readonly ChatTag[], zones: readonly ChatTag[]): void {
    // Copied first: the caller may pass these very lists back in.
    const types = [...ticketTypes];
    const zoneList = [...zones];
    this.range = this.defaultRange();
    replaceContents(this.zoneCatalog, zoneList);
    replaceContents(this.ticketTypeCatalog, types);
    replaceContents(this.selectedZones, zoneList);
    replaceContents(this.selectedTicketTypes, types);
    replaceContents(this.priorities, allPriorities);
    replaceContents(this.statuses, allStatuses);
    this.searchTextValue = undefined;
    this.filtersChanged = false;
    // The switch follows the statuses sent again: all of them.
    this.showCompleted = true;
  }

  clearTicketFilters(): void {
    this.range = this.defaultRange();
    for (const list of [
      this.results,
      this.priorities,
      this.statuses,
      this.selectedTicketTypes,
      this.selectedZones,
      this.ticketTypeCatalog,
      this.zoneCatalog,
    ]) {
      list.length = 0;
    }
    this.searchTextValue = undefined;
    this.filtersChanged = false;
  }

  setTicketsLoading(): void {
    if (this.loadingValue) return;
    this.loadingValue = true;
    this.notifyListeners();
  }

  setSearchText(text: string | undefined): void {
    if (text === this.searchTextValue) return;
    this.searchTextValue = text;
    this.notifyListeners();
  }

  setZones(zones: readonly ChatTag[]): void {
    replaceContents(this.selectedZones, [...zones]);
  }

  setTicketTypes(ticketTypes: readonly ChatTag[]): void {
    replaceContents(this.selectedTicketTypes, [...ticketTypes]);
  }

  setPriorities(priorities: readonly number[]): void {
    replaceContents(this.priorities, [...priorities]);
  }

  setStatuses(statuses: readonly number[]): void {
    replaceContents(this.statuses, [...statuses]);
  }

  setTicketResults(results: readonly Conversation[]): void {
    replaceContents(this.results, [...results]);
  }

  /** Any digit makes the search text a ticket-id search. */
  get searchLooksLikeId(): boolean {
    return /[0-9]/.test(this.searchTextValue ?? '');
  }

  tagIds(tags: readonly ChatTag[]): string[] {
    return tags.map((tag) => tag.id);
  }

  /** The switch "Ocultar tickets completados": the statuses follow it, and the search runs again. */
  toggleShowCompleted(): void {
    this.showCompleted = !this.showCompleted;
    replaceContents(this.statuses, this.showCompleted ? [1, 2, 3] : [2, 1]);
    this.filtersChanged = true;
    this.refreshGlobalTickets().catch(() => undefined);
  }

  /**
   * Searches with the current filters. Only the latest search's answer lands and clears loading;
   * an older answer arriving later is dropped. A failure of the latest clears loading and is passed on.
   */
  async refreshGlobalTickets(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.results.length = 0;
    this.loadingValue = true;
    this.notifyListeners();
    let answer: readonly Conversation[];
    try {
      // Before the first reset the default range stands in for the chosen one.
      const range = this.range ?? this.defaultRange();
      const byId = this.searchLooksLikeId;
      const start = byId ? subDays(this.now(), idSearchWindowDays) : range.start;
      const text = this.searchTextValue;
      answer = await this.loadGlobalTickets({
        idText: byId ? text : undefined,
        valueText: byId ? undefined : text,
        startText: startOfDayText(start),
        endText: endOfDayText(range.end),
        zoneIds: this.tagIds(this.selectedZones),
        ticketTypeIds: this.tagIds(this.selectedTicketTypes),
        statuses: [...this.statuses],
        priorities: [...this.priorities],
      });
    } catch (error) {
      if (mine !== this.generation) return;
      this.loadingValue = false;
      this.notifyListeners();
      throw error;
    }
    if (mine !== this.generation) return;
    replaceContents(this.results, [...answer]);
    this.loadingValue = false;
    this.notifyListeners();
  }
}
