/*
 * Checks the order and the failure handling of the home screen's first load against fakes of its
 * three states. The fakes push a name into one shared list as they are called, so a single toEqual
 * proves both which steps ran and in what order. Texts meant for the user are gathered separately
 * in errors. Options start the filter lists filled or empty and make a chosen step fail.
 */
import { describe, expect, it } from 'vitest';
import { catalogLoadFailedText, HomeListsLoader } from './catalog-loader';

interface Options {
  customer?: boolean;
  filterZones?: string[];
  filterTypes?: string[];
  catalogsFail?: boolean;
  filterCatalogsFail?: boolean;
  refreshFails?: boolean;
}

/** Fakes of the three states that log each call in order. */
function makeHome(options: Options = {}) {
  const calls: string[] = [];
  const errors: string[] = [];
  // The lists are copied because the fake load below splices them, which would otherwise change
  // the arrays a test passed in.
  const filterCatalogs = {
    zones: [...(options.filterZones ?? [])],
    ticketTypes: [...(options.filterTypes ?? [])],
    async loadFilterCatalogs() {
      calls.push('loadFilterCatalogs');
      // The call is logged first and the lists stay untouched, so a failed load leaves whatever
      // they held before.
      if (options.filterCatalogsFail) throw new Error('formato');
      // Fills the same array in place; the loader reads the lists again after the load and passes
      // the new entries to the reset.
      this.zones.splice(0, this.zones.length, 'Centro');
      this.ticketTypes.splice(0, this.ticketTypes.length, 'Soporte');
    },
  };
  const loader = new HomeListsLoader<string>({
    catalogs: {
      async loadCatalogs() {
        calls.push('loadCatalogs');
        if (options.catalogsFail) throw new Error('[500] caído');
      },
    },
    filterCatalogs,
    ticketFilters: {
      setTicketsLoading: () => calls.push('setTicketsLoading'),
      // Types come before zones, so after the fake load the entry reads "reset Soporte / Centro".
      resetTicketFilters: (types, zones) => calls.push(`reset ${types.join()} / ${zones.join()}`),
      refreshGlobalTickets: async () => {
        calls.push('refreshGlobalTickets');
        if (options.refreshFails) throw new Error('Sesión expirada');
      },
    },
    isCustomer: () => options.customer ?? false,
    showError: (text) => errors.push(text),
  });
  return { loader, calls, errors };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the search that nobody
 * awaits time to fail and report.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeListsLoader', () => {
  it('loads the catalogs, then the empty filter catalogs, then resets and searches', async () => {
    const { loader, calls, errors } = makeHome();
    await loader.loadHomeData();
    expect(calls).toEqual([
      'loadCatalogs',
      'setTicketsLoading',
      'loadFilterCatalogs',
      'reset Soporte / Centro',
      'refreshGlobalTickets',
    ]);
    expect(errors).toEqual([]);
  });

  // One empty list is enough to load both again, and the loading flag is set just in that case.
  it.each([
    ['both filled', ['Norte'], ['Caja'], false],
    ['zones empty', [], ['Caja'], true],
    ['types empty', ['Norte'], [], true],
  ])('with filter catalogs %s, loads them again: %s', async (_case, zones, types, reloads) => {
    const { loader, calls } = makeHome({ filterZones: zones, filterTypes: types });
    await loader.loadHomeData();
    expect(calls.includes('loadFilterCatalogs')).toBe(reloads);
    expect(calls.includes('setTicketsLoading')).toBe(reloads);
  });

  // The customer check comes after the catalog load, so a customer still gets the catalogs but no
  // ticket lists, and the loaded flag stays false.
  it('loads only the catalogs for a customer', async () => {
    const { loader, calls } = makeHome({ customer: true });
    await loader.loadHomeData();
    expect(calls).toEqual(['loadCatalogs']);
    expect(loader.isHomeListsLoaded).toBe(false);
  });

  it('fills the ticket lists once per home screen', async () => {
    const { loader, calls } = makeHome();
    await loader.loadHomeData();
    // Forgets the first run's calls, so what follows shows the second run alone: the catalogs load
    // again, the lists do not.
    calls.length = 0;
    await loader.loadHomeData();
    expect(calls).toEqual(['loadCatalogs']);
  });

  it('shows a failed catalog load and still fills the ticket lists', async () => {
    const { loader, calls, errors } = makeHome({ catalogsFail: true });
    await loader.loadHomeData();
    expect(errors).toEqual([catalogLoadFailedText]);
    expect(calls).toContain('refreshGlobalTickets');
    expect(loader.isHomeListsLoaded).toBe(true);
  });

  it('shows a failed filter catalog load and still searches, so loading ends', async () => {
    const { loader, calls, errors } = makeHome({ filterCatalogsFail: true });
    await loader.loadHomeData();
    expect(errors).toEqual([catalogLoadFailedText]);
    // Both lists are still empty, and joining an empty array gives "", hence the two spaces before
    // the slash. The search must run even so, because it is what ends the loading state.
    expect(calls.slice(-2)).toEqual(['reset  / ', 'refreshGlobalTickets']);
  });

  // loadHomeData resolves without the search's promise, so the rejection does not reach its caller
  // and arrives through showError instead.
  it('does not wait for the search and shows its failure text', async () => {
    const { loader, errors } = makeHome({ refreshFails: true });
    await loader.loadHomeData();
    await settle();
    expect(errors).toEqual(['Sesión expirada']);
  });
});
