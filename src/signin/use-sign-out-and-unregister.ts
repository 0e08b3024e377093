/*
 * Collects the session, filter and wiki states and the navigator from their scopes during render,
 * and returns a memoized callback that passes them to the full sign-out.
 */
import { useCallback } from 'react';
import { ApiRepository } from '../foundation/api/api-repository';
import { useNavigator } from '../foundation/navigation/route-context';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { FilterCatalogStateScope, TicketFilterStateScope } from '../tickets';
import { SessionStateScope, WikiPageStateScope } from '../foundation/state/app-scopes';
import { signOutAndUnregister } from './sign-out';

/** The full sign-out for a screen inside the app (settings, the sync window); returns at once. */
export function useSignOutAndUnregister(): () => void {
  const filterCatalogs = FilterCatalogStateScope.useRead();
  const ticketFilters = TicketFilterStateScope.useRead();
  const session = SessionStateScope.useRead();
  // May be missing; signOutAndUnregister then skips the wiki reset.
  const wikiPage = WikiPageStateScope.useOptionalRead();
  const navigator = useNavigator();
  // The repository is looked up in the registry when the callback runs, not during render, so it
  // is no dependency.
  return useCallback(
    () =>
      signOutAndUnregister({
        api: serviceRegistry().get(ApiRepository),
        session,
        filterCatalogs,
        ticketFilters,
        wikiPage,
        navigator,
      }),
    [filterCatalogs, ticketFilters, session, wikiPage, navigator],
  );
}
