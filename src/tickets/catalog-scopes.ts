// The help desk's states that the root provides above every route.
import { createLazyProvider } from '../foundation/state/lazy-provider';
import type { CatalogState } from './catalog-state';
import type { FilterCatalogState } from './filter-catalog-state';
import type { TicketFilterState } from './ticket-filter-state';

export const FilterCatalogStateScope = createLazyProvider<FilterCatalogState>('FilterCatalogState');
export const CatalogStateScope = createLazyProvider<CatalogState>('CatalogState');
export const TicketFilterStateScope = createLazyProvider<TicketFilterState>('TicketFilterState');
