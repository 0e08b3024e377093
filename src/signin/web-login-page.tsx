import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../foundation/navigation/route-context';
import { PageAppBar } from '../foundation/widgets/page-app-bar';
import { appColors } from '../foundation/widgets/theme';
import type { PublicIpLookup } from '../foundation/platform/public-ip';
import { useListenable } from '../foundation/state/change-notifier';
import { AuthMode } from './auth-mode';
import { AuthModeController, type WebLoginCompletion } from './auth-mode-controller';
import { LoginMethodSelector } from './login-method-selector';
import { RegistrationController, type RegistrationOtpApi } from './registration-controller';
import { RegistrationForm } from './registration-form';
import { WebLoginForm } from './web-login-form';
import { WebLoginPageStatesContext, type WebLoginPageStates } from './web-login-page-states';
import { WebOtpController, type LoginOtpApi } from './web-otp-controller';
import { openSignInAt, signInPlaceFrom, signInPlaceOf } from './sign-in-place';

/** The wiki clients and the address lookup; the real ones unless a test gives its own. */
export interface WebLoginServices {
  readonly loginClient?: LoginOtpApi;
  readonly registrationClient?: RegistrationOtpApi;
  readonly ipLookup?: PublicIpLookup;
}

export interface WebLoginPageProps {
  /** 1 for employees, 2 for customers. */
  readonly companyId: number;
  readonly title: string;
  readonly signupOffered: boolean;
  readonly completion: WebLoginCompletion;
  /** The screen's own buttons, under the form. */
  readonly extras?: ReactNode;
  readonly services?: WebLoginServices;
}

function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => () => shown.current, []);
}

/** The sign-in page by one-time password, shared by employees and customers. */
export function WebLoginPage({
  companyId,
  title,
  signupOffered,
  completion,
  extras,
  services,
}: WebLoginPageProps) {
  const isShown = useIsShown();
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  // Made with the page. They hold no listener, timer or socket of their own (the views subscribe
  // and unsubscribe themselves), so nothing needs closing when the page goes.
  const [states] = useState<WebLoginPageStates>(() => {
    const made = {
      auth: new AuthModeController(completion, signupOffered, title),
      selector: new LoginMethodSelector(),
      otp: new WebOtpController(companyId, services?.loginClient, services?.ipLookup),
      registration: new RegistrationController(companyId, services?.registrationClient, services?.ipLookup),
      reporter: { isShown },
    };
    const place = signInPlaceOf(route?.args);
    if (place) openSignInAt(place, made.selector, made.otp);
    return made;
  });
  const entry = route?.entry;
  // The step and the recipient go into the route's argument as they change, for a reload.
  useEffect(() => {
    if (!navigator || !entry) return;
    const { selector, otp } = states;
    const keep = () => navigator.keepArguments(entry, signInPlaceFrom(selector, otp));
    keep();
    selector.addListener(keep);
    otp.addListener(keep);
    return () => {
      selector.removeListener(keep);
      otp.removeListener(keep);
    };
  }, [navigator, entry, states]);
  const auth = useListenable(states.auth);

  return (
    <WebLoginPageStatesContext.Provider value={states}>
      <div
        style={{
          backgroundColor: appColors.white,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <PageAppBar title={null} />
        <div style={{ flex: 1, overflowY: 'auto', paddingLeft: 16, paddingRight: 16 }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ marginTop: 60, marginBottom: 60 }}>
              {auth.mode === AuthMode.login ? <WebLoginForm /> : <RegistrationForm />}
            </div>
            {extras}
          </div>
        </div>
      </div>
    </WebLoginPageStatesContext.Provider>
  );
}
