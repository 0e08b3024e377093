// The first route of the app: the start screen with its checks wired to the app's services,
// under a web sign-in controller of its own like the sign-in routes.
import { useEffect, useState } from 'react';
import { signOut } from '../../signin/sign-out';
import { SessionVerifier } from '../../signin/session-verifier';
import { createWebLoginController } from '../../signin/web-login-controller';
import { WebLoginControllerScope } from '../../signin/web-login-controller-scope';
import { useNavigator, useRoute } from '../../foundation/navigation/route-context';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { serviceRegistry, type ServiceRegistry } from '../../foundation/registry/service-registry';
import { storedToken } from '../../foundation/storage/session-store';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { preloadHome } from './app-router';
import { StartScreen } from './start-screen';
import { StartScreenState } from './start-screen-state';
import { resetKeepingPlace } from './route-restore';
import { showUpdateAvailableDialog, showUpdateRequiredDialog } from './version-dialogs';

export function StartScreenRoute({ registry = serviceRegistry() }: { registry?: ServiceRegistry }) {
  const navigator = useNavigator();
  const { entry } = useRoute();
  const session = SessionStateScope.useRead();
  const [state] = useState(
    () =>
      new StartScreenState({
        realtime: registry.get(RealtimeRepository),
        storedToken: () => storedToken(),
        refreshStoredUser: () => new SessionVerifier().refreshStoredUser(),
        // No wiki state exists yet at start-up; the one made later reads the cookie then stored.
        signOut: () => signOut({ session, navigator, stillShown: () => navigator.contains(entry) }),
        // A reload goes back to where the page was: signed in, or on its way in.
        resetToHome: () => resetKeepingPlace(navigator, 'home'),
        resetToLogin: () => resetKeepingPlace(navigator, 'login'),
        showSnackBar: showAppSnackBar,
        showUpdateRequiredDialog: (url) => showUpdateRequiredDialog(url),
        showUpdateAvailableDialog: () => showUpdateAvailableDialog(),
      }),
  );
  useEffect(() => {
    // A stored session most likely opens the home: fetch its code while the checks run.
    if (import.meta.env.PROD && storedToken() !== undefined) void preloadHome();
  }, []);
  return (
    <WebLoginControllerScope.Provider create={createWebLoginController}>
      <StartScreen state={state} />
    </WebLoginControllerScope.Provider>
  );
}
