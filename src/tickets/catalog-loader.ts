// The home screen's first load of the help-desk catalogs and of the employee's ticket lists. It
// sees the three states through the few operations it calls, so it runs against fakes in tests.

export interface CatalogLoading {
  loadCatalogs(): Promise<void>;
}

export interface FilterCatalogLoading<Tag> {
  readonly zones: readonly Tag[];
  readonly ticketTypes: readonly Tag[];
  loadFilterCatalogs(): Promise<void>;
}

export interface TicketFilterReset<Tag> {
  setTicketsLoading(): void;
  resetTicketFilters(ticketTypes: readonly Tag[], zones: readonly Tag[]): void;
  refreshGlobalTickets(): Promise<void>;
}

export interface HomeListsLoaderDeps<Tag> {
  readonly catalogs: CatalogLoading;
  readonly filterCatalogs: FilterCatalogLoading<Tag>;
  readonly ticketFilters: TicketFilterReset<Tag>;
  /** Whether the signed-in user is a customer, read at each load. */
  readonly isCustomer: () => boolean;
  /** Shows a text to the user; the shell passes its 4-second snack bar. */
  readonly showError: (text: string) => void;
}

export const catalogLoadFailedText =
  'No pudimos cargar los catálogos de la mesa de ayuda. Algunas opciones pueden no estar disponibles, intenta mas tarde.';

/** The text form of an error, as the snack bar shows it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** One per home screen: the ticket lists are filled once for it, the catalogs at every load. */
export class HomeListsLoader<Tag> {
  private homeListsLoaded = false;

  constructor(private readonly deps: HomeListsLoaderDeps<Tag>) {}

  get isHomeListsLoaded(): boolean {
    return this.homeListsLoaded;
  }

  async loadHomeData(): Promise<void> {
    try {
      await this.deps.catalogs.loadCatalogs();
    } catch {
      // A failed catalog load must not leave an employee without ticket lists: say so and go on.
      this.deps.showError(catalogLoadFailedText);
    }
    if (this.deps.isCustomer() || this.homeListsLoaded) return;
    await this.loadHomeLists();
  }

  async loadHomeLists(): Promise<void> {
    const { filterCatalogs, ticketFilters } = this.deps;
    if (filterCatalogs.ticketTypes.length === 0 || filterCatalogs.zones.length === 0) {
      ticketFilters.setTicketsLoading();
      try {
        await filterCatalogs.loadFilterCatalogs();
      } catch {
        // The search below still runs (and clears the loading flag) with what the filters hold.
        this.deps.showError(catalogLoadFailedText);
      }
    }
    ticketFilters.resetTicketFilters(filterCatalogs.ticketTypes, filterCatalogs.zones);
    this.homeListsLoaded = true;
    ticketFilters.refreshGlobalTickets().catch((error: unknown) => this.deps.showError(errorText(error)));
  }
}
