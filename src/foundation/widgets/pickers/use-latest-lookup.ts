import { useEffect, useState } from 'react';
import { useListenable } from '../../state/change-notifier';
import { LatestLookup } from './latest-lookup';

/**
 * Looks the query up once per change while `active`, and gives its result once this very query
 * has been answered; none while it runs or for a query that is not looked up.
 */
export function useLatestLookup<T>(
  run: (query: string) => Promise<T>,
  fallback: (error: unknown) => T,
  query: string,
  active: boolean,
): { readonly result: T } | undefined {
  const [lookup] = useState(() => new LatestLookup<T>(run, fallback));
  useListenable(lookup);
  // Every render hands over the newest search, so a lookup never runs with earlier options.
  useEffect(() => lookup.setSearch(run, fallback));
  useEffect(() => {
    if (active) lookup.lookUp(query);
    else lookup.cancel();
  }, [lookup, query, active]);
  useEffect(() => () => lookup.cancel(), [lookup]);
  return active ? lookup.resultFor(query) : undefined;
}
