import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { type ChangeNotifier, useListenable } from '../state/change-notifier';
import { useNavigator, useRoute } from './route-context';
import { routeStatesOf } from './route-states';

export interface RouteScopeProviderProps<T> {
  /** Makes the state on its first read; run at most once per route. */
  create: () => T;
  children?: ReactNode;
}

export interface RouteScope<T extends ChangeNotifier> {
  readonly Provider: (props: RouteScopeProviderProps<T>) => ReactNode;
  /** The state, re-rendering the caller on each of its changes. */
  readonly useWatch: () => T;
  /** The state, without re-rendering the caller when it changes. */
  readonly useRead: () => T;
}

/**
 * Makes a provider of a state that lives as long as the route it sits in: made on first read,
 * disposed when the route is removed from the navigator (not merely when its view unmounts).
 */
export function createRouteScope<T extends ChangeNotifier>(stateName: string): RouteScope<T> {
  const Context = createContext<(() => T) | null>(null);
  Context.displayName = stateName;

  function Provider({ create, children }: RouteScopeProviderProps<T>) {
    const navigator = useNavigator();
    const { entry } = useRoute();
    // One provider of a scope per route. The key cannot come from useId: a first render that React
    // throws away (a screen below still loading) and starts again gets a new id, and the state made
    // by the discarded render, with its standing listeners, would live on beside the new one.
    const key = stateName;
    // The first factory is kept: a new factory on re-render does not replace the state.
    const [firstCreate] = useState(() => create);
    const read = useMemo(
      () => () => routeStatesOf(navigator).stateFor(entry, key, firstCreate),
      [navigator, entry, key, firstCreate],
    );
    return <Context.Provider value={read}>{children}</Context.Provider>;
  }

  function useRead(): T {
    const read = useContext(Context);
    if (!read) throw new Error(`${stateName} is read outside its route's provider`);
    return read();
  }

  function useWatch(): T {
    return useListenable(useRead());
  }

  return { Provider, useWatch, useRead };
}
