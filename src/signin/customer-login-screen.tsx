/*
 * Draws the customers' sign-in by giving the shared WebLoginPage company 2, the sign-up option and
 * a completion made for 'customers'. The page's extra is a button that pushes the route
 * "login_employees_wp", present while the wiki's host is none of the shop's hosts; otherwise the
 * expression is false, which React draws as nothing.
 */
import { useNavigator } from '../foundation/navigation/route-context';
import { settings } from '../foundation/settings';
import { offersEmployeeAccess } from './employee-access-rule';
import { SignInExtraButton } from './sign-in-extra-button';
import { SignInScreenFrame } from './sign-in-screen-frame';
import { useWebLoginCompletion } from './use-web-login-completion';
import { WebLoginControllerScope } from './web-login-controller-scope';
import { WebLoginPage, type WebLoginServices } from './web-login-page';

/** The route "login": customers sign in or sign up; employees find their way in from here. */
export function CustomerLoginScreen({ services }: { services?: WebLoginServices }) {
  const controller = WebLoginControllerScope.useRead();
  // This audience and the companyId below are set separately, so a change to one has to be matched
  // in the other.
  const completion = useWebLoginCompletion(controller, 'customers');
  const navigator = useNavigator();
  return (
    <SignInScreenFrame>
      <WebLoginPage
        companyId={2}
        title="Clientes"
        signupOffered
        completion={completion}
        services={services}
        extras={
          offersEmployeeAccess(settings.wikiHost, settings.shopHosts) && (
            <SignInExtraButton
              label="Acceso a empleados"
              onClick={() => void navigator.pushNamed('login_employees_wp')}
            />
          )
        }
      />
    </SignInScreenFrame>
  );
}
