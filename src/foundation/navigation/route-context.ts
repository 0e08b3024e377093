import { createContext, useContext } from 'react';
import type { AppNavigator, RouteEntry } from './app-navigator';

/** What a page knows of its own route. */
export interface RouteHandle {
  readonly entry: RouteEntry;
  readonly name: string;
  readonly args: unknown;
  /** True while this page is the one on top. */
  readonly isCurrent: boolean;
  /** Removes this page's own route with a result; does nothing once it is gone. */
  pop(result?: unknown): void;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const RouteContext = createContext<RouteHandle | null>(null);

/** The navigator of the view tree the caller sits in. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a NavigatorView');
  return navigator;
}

/** The route of the page the caller sits in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a page of a NavigatorView');
  return route;
}
