import { memo, useEffect, useMemo, type ReactNode } from 'react';
import { useListenable } from '../state/change-notifier';
import type { AppNavigator, RouteEntry } from './app-navigator';
import type { NavigatorKey } from './app-navigator-key';
import type { HistoryPort } from './history-port';
import { NavigatorContext, RouteContext, type RouteHandle } from './route-context';

/** Turns a route's name and argument into its page. */
export type RouteBuilder = (name: string, args: unknown) => ReactNode;

export interface NavigatorViewProps {
  navigator: AppNavigator;
  buildRoute: RouteBuilder;
  /** Where code without a view finds this navigator (the app passes `appNavigatorKey`). */
  navigatorKey?: NavigatorKey;
  /** The browser history the stack is mirrored into while the view is mounted. */
  history?: HistoryPort;
}

/**
 * Shows the navigator's top page. The pages beneath stay mounted, only hidden, so that coming back
 * finds them as they were left.
 */
export function NavigatorView({ navigator, buildRoute, navigatorKey, history }: NavigatorViewProps) {
  useListenable(navigator);
  useEffect(() => navigatorKey?.attach(navigator), [navigator, navigatorKey]);
  useEffect(() => (history ? navigator.attachHistory(history) : undefined), [navigator, history]);

  const routes = navigator.routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((entry, index) => (
        <RoutePage
          key={entry.id}
          navigator={navigator}
          entry={entry}
          isCurrent={index === routes.length - 1}
          buildRoute={buildRoute}
        />
      ))}
    </NavigatorContext.Provider>
  );
}

interface RoutePageProps {
  navigator: AppNavigator;
  entry: RouteEntry;
  isCurrent: boolean;
  buildRoute: RouteBuilder;
}

function RoutePage({ navigator, entry, isCurrent, buildRoute }: RoutePageProps) {
  const handle = useMemo<RouteHandle>(
    () => ({
      entry,
      name: entry.name,
      args: entry.args,
      isCurrent,
      pop: (result?: unknown) => {
        navigator.removeRoute(entry, result);
      },
    }),
    [navigator, entry, isCurrent],
  );
  return (
    <RouteContext.Provider value={handle}>
      <div hidden={!isCurrent} data-route={entry.name} style={{ display: isCurrent ? 'contents' : 'none' }}>
        <PageContent entry={entry} buildRoute={buildRoute} />
      </div>
    </RouteContext.Provider>
  );
}

// Built once per route: a page does not rebuild because another page was pushed or popped.
const PageContent = memo(function PageContent({
  entry,
  buildRoute,
}: {
  entry: RouteEntry;
  buildRoute: RouteBuilder;
}) {
  return <>{buildRoute(entry.name, entry.args)}</>;
});
