// What the root keeps for the life of the app: the ApiRepository and the three help-desk states,
// each made the first time it is read. Sign-out empties them instead of replacing them.
import {
  type CatalogApi,
  catalogApiKey,
  CatalogState,
  FilterCatalogState,
  getGlobalTickets,
  type GlobalTicketsLoader,
  HttpCatalogApi,
  TicketFilterState,
} from '../../tickets';
import { apiClient, apiUrl } from '../../foundation/api/api-client';
import { ApiRepository } from '../../foundation/api/api-repository';
import type { ServiceRegistry } from '../../foundation/registry/service-registry';

type MaybeCatalogs = ApiRepository & Partial<CatalogApi>;
type MaybeGlobalTickets = ApiRepository & { getGlobalTickets?: GlobalTicketsLoader };

// The catalog and ticket calls join the API repository with the help desk's requests; until then
// they go through the help desk's own requests on the app's client.
function catalogApiOf(registry: ServiceRegistry, api: MaybeCatalogs): CatalogApi {
  const registered = registry.tryGet(catalogApiKey);
  if (registered) return registered;
  if (
    typeof api.fetchCatalogs === 'function' &&
    typeof api.fetchUserCatalogs === 'function' &&
    typeof api.fetchGeofenceStores === 'function'
  ) {
    return api as CatalogApi;
  }
  return new HttpCatalogApi({ client: apiClient });
}

function globalTicketsLoaderOf(api: MaybeGlobalTickets): GlobalTicketsLoader {
  return (query) =>
    typeof api.getGlobalTickets === 'function'
      ? api.getGlobalTickets(query)
      : getGlobalTickets(apiClient, apiUrl('/chat/chat/ticket/globals'), api.buildApiHeaders(), query);
}

export class AppRootState {
  readonly api: ApiRepository;
  private filterCatalogs: FilterCatalogState | undefined;
  private catalogs: CatalogState | undefined;
  private ticketFilters: TicketFilterState | undefined;

  constructor(private readonly registry: ServiceRegistry) {
    this.api = registry.get(ApiRepository);
  }

  get filterCatalogState(): FilterCatalogState {
    this.filterCatalogs ??= new FilterCatalogState(catalogApiOf(this.registry, this.api));
    return this.filterCatalogs;
  }

  get catalogState(): CatalogState {
    this.catalogs ??= new CatalogState(catalogApiOf(this.registry, this.api));
    return this.catalogs;
  }

  get ticketFilterState(): TicketFilterState {
    this.ticketFilters ??= new TicketFilterState(globalTicketsLoaderOf(this.api));
    return this.ticketFilters;
  }
}
