/*
 * Draws the employees' sign-in with the same WebLoginPage the customers get, but for company 1,
 * without sign-up and with a completion made for 'employees'. Its two extras push other routes:
 * the QR key sign-in and the linking of a device.
 */
import { useNavigator } from '../foundation/navigation/route-context';
import { SignInExtraButton } from './sign-in-extra-button';
import { SignInScreenFrame } from './sign-in-screen-frame';
import { useWebLoginCompletion } from './use-web-login-completion';
import { WebLoginControllerScope } from './web-login-controller-scope';
import { WebLoginPage, type WebLoginServices } from './web-login-page';

/** The route "login_employees_wp": employees sign in by one-time password, by QR key, or link a device. */
export function EmployeeLoginScreen({ services }: { services?: WebLoginServices }) {
  const controller = WebLoginControllerScope.useRead();
  // Has to name the same audience as companyId below; nothing here derives one from the other.
  const completion = useWebLoginCompletion(controller, 'employees');
  // Routes are pushed, not replaced, so this screen stays beneath the one a button opens.
  const navigator = useNavigator();
  return (
    <SignInScreenFrame>
      <WebLoginPage
        companyId={1}
        title="Empleados"
        signupOffered={false}
        completion={completion}
        services={services}
        extras={
          <>
            <SignInExtraButton
              label="Ingresa con tu Llave NV (QR)"
              onClick={() => void navigator.pushNamed('login_employees')}
            />
            <SignInExtraButton
              label="Vincular dispositivo"
              onClick={() => void navigator.pushNamed('link_device')}
            />
          </>
        }
      />
    </SignInScreenFrame>
  );
}
