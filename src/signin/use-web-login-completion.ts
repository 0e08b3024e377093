/*
 * Binds a sign-in screen's controller, method, navigator and wiki state into one callback that
 * completes a web login, with a ref telling it whether the screen is still mounted.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useNavigator } from '../foundation/navigation/route-context';
import { WikiPageStateScope } from '../foundation/state/app-scopes';
import { completeWebLoginToHome, type WebLoginMethod } from './web-login-completion';
import type { WebLoginController } from './web-login-controller';
import type { WebSession } from './web-session';

/** The completion a sign-in screen hands its page; it acts only while the screen is mounted. */
export function useWebLoginCompletion(
  controller: Pick<WebLoginController, 'completeWebLogin'>,
  method: WebLoginMethod,
): (session: WebSession) => Promise<void> {
  const navigator = useNavigator();
  const wikiPage = WikiPageStateScope.useOptionalRead();
  // A ref, because the completion asks again after awaiting the controller and must see the
  // current value, not that of an old render.
  const mounted = useRef(false);
  useEffect(() => {
    // Set on each mount, since a cleanup followed by a new run of the effect would otherwise leave
    // it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (session: WebSession) =>
      completeWebLoginToHome(session, {
        controller,
        method,
        navigator,
        wikiPage,
        isShown: () => mounted.current,
      }),
    [controller, method, navigator, wikiPage],
  );
}
