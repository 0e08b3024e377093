// The root view: the six app-wide states, the theme with the toolkit's Spanish texts, the host of
// snack bars and dialogs, and the navigator, whose first route is the start screen and whose every
// named route goes through the app router. The stack is mirrored into the browser's history.
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { QrSignInController } from '../../signin/qr-sign-in-controller';
import { AppNavigator, initialRouteName } from '../../foundation/navigation/app-navigator';
import { appNavigatorKey } from '../../foundation/navigation/app-navigator-key';
import { BrowserHistoryPort } from '../../foundation/navigation/browser-history-port';
import type { HistoryPort } from '../../foundation/navigation/history-port';
import { NavigatorView } from '../../foundation/navigation/navigator-view';
import { logAnalyticsEvent } from '../../foundation/platform/analytics-logger';
import { NotificationService } from '../../foundation/push/notification-service';
import { serviceRegistry, type ServiceRegistry } from '../../foundation/registry/service-registry';
import { settings } from '../../foundation/settings';
import { SessionState } from '../../foundation/storage/session-state';
import { storedWebCookie } from '../../foundation/storage/session-store';
import { WikiPageState } from '../../foundation/state/wiki-page-state';
import { AppHost } from '../../foundation/host/app-host';
import { AppRootState } from './app-root-state';
import { buildAppRoute } from './app-router';
import { saveRestorableRoute } from './route-restore';
import { SessionStateScope, WikiPageStateScope } from '../../foundation/state/app-scopes';
import { QrSignInControllerScope } from '../../signin';
import { CatalogStateScope, FilterCatalogStateScope, TicketFilterStateScope } from '../../tickets';
import { StartScreenRoute } from './start-screen-route';
import { createAppTheme } from '../../foundation/widgets/theme';
import { appStyleCache } from './style-cache';

/**
 * The two props differ after the first render: a new `history` changes the port and a new
 * `registry` rebuilds the route builder and repeats the push set-up, but `root` keeps the registry
 * it was first made with.
 */
export interface AppRootProps {
  /** The app's registry unless a test gives another. */
  readonly registry?: ServiceRegistry;
  /** The browser's history unless a test gives another. */
  readonly history?: HistoryPort;
}

export function AppRoot({ registry = serviceRegistry(), history }: AppRootProps) {
  // Made once per mount through the initializer: the three ticket scopes below take their states
  // from this one object, and the sign-in controller takes its `api`.
  const [root] = useState(() => new AppRootState(registry));
  // The saver is set before the navigator reaches `NavigatorView`, so the first routes already
  // pass through `saveRestorableRoute`, on which reopening after a reload depends.
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    created.setRouteSaver(saveRestorableRoute);
    return created;
  });
  // Kept in state so that a new render hands `ThemeProvider` the same object; a fresh theme each
  // time would make everything that reads it render again.
  const [theme] = useState(createAppTheme);
  const [styleCache] = useState(() => appStyleCache());
  // With no `history` given the dependency stays undefined, so the browser port made at first is
  // used again on later renders.
  const historyPort = useMemo(() => history ?? new BrowserHistoryPort(), [history]);
  // The initial name is answered here, before the router: its table has no entry for the start
  // screen, and the builder's two arguments have no place for the registry. `useCallback` keeps
  // the builder the same while the registry is.
  const buildRoute = useCallback(
    (name: string, args: unknown) =>
      name === initialRouteName ? <StartScreenRoute registry={registry} /> : buildAppRoute(name, args),
    [registry],
  );

  // Nothing waits for the set-up, and a rejected promise is logged, so the app goes on without
  // push messages.
  useEffect(() => {
    // After the first frame, alongside the start screen's checks.
    void registry
      .get(NotificationService)
      .setUpPush()
      .catch((error: unknown) => console.error('No se pudieron configurar las notificaciones.', error));
  }, [registry]);

  // The scopes stand outside the host and the navigator, so a route reads the same states wherever
  // it is in the stack; the start screen's route reads the session state this way. The style cache
  // must enclose the theme and `CssBaseline` for their styles to be written through it. The wiki
  // state gets the cookie twice: its value at creation, and a function that reads what is stored
  // later.
  return (
    <FilterCatalogStateScope.Provider create={() => root.filterCatalogState}>
      <CatalogStateScope.Provider create={() => root.catalogState}>
        <TicketFilterStateScope.Provider create={() => root.ticketFilterState}>
          <QrSignInControllerScope.Provider create={() => new QrSignInController(root.api)}>
            <SessionStateScope.Provider create={() => new SessionState((name) => logAnalyticsEvent(name))}>
              <WikiPageStateScope.Provider
                create={() =>
                  new WikiPageState(settings.wikiHost, storedWebCookie(), () => storedWebCookie())
                }
              >
                <CacheProvider value={styleCache}>
                  <ThemeProvider theme={theme}>
                    <CssBaseline />
                    <AppHost navigator={navigator}>
                      <NavigatorView
                        navigator={navigator}
                        buildRoute={buildRoute}
                        navigatorKey={appNavigatorKey}
                        history={historyPort}
                      />
                    </AppHost>
                  </ThemeProvider>
                </CacheProvider>
              </WikiPageStateScope.Provider>
            </SessionStateScope.Provider>
          </QrSignInControllerScope.Provider>
        </TicketFilterStateScope.Provider>
      </CatalogStateScope.Provider>
    </FilterCatalogStateScope.Provider>
  );
}
