// The change-notifying states the root provides above every route, outermost first.
import type { QrSignInController } from '../../signin/qr-sign-in-controller';
import type { CatalogState, FilterCatalogState, TicketFilterState } from '../../tickets';
import type { SessionState } from '../storage/session-state';
import type { WikiPageState } from '../wiki/wiki-page-state';
import { createLazyProvider } from './lazy-provider';

/**
 * The state classes are imported as types only, so loading this module does not load theirs. The
 * order of these constants nests nothing by itself; whoever mounts the providers must keep it.
 */
export const FilterCatalogStateScope = createLazyProvider<FilterCatalogState>('FilterCatalogState');
export const CatalogStateScope = createLazyProvider<CatalogState>('CatalogState');
export const TicketFilterStateScope = createLazyProvider<TicketFilterState>('TicketFilterState');
export const QrSignInControllerScope = createLazyProvider<QrSignInController>('QrSignInController');
export const SessionStateScope = createLazyProvider<SessionState>('SessionState');
/**
 * The string is a separate label from the type argument, so renaming a state means changing both.
 */
export const WikiPageStateScope = createLazyProvider<WikiPageState>('WikiPageState');
