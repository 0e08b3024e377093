// What the shell and the other subsystems use of sign-in.
export { QrSignInController } from './qr-sign-in-controller';
export { SessionVerifier } from './session-verifier';
export {
  signOut,
  signOutAndUnregister,
  type SignOutAndUnregisterDeps,
  type SignOutDeps,
  type StartScreenSignOutDeps,
} from './sign-out';
export { useSignOutAndUnregister } from './use-sign-out-and-unregister';
export { AuthMode } from './auth-mode';
export { Channel, channels } from './channel';
export { CountryCode, countryCodes } from './country-code';
export { CustomerLoginRoute, EmployeeKeyLoginRoute, EmployeeLoginRoute } from './sign-in-routes';
export { LinkDevicePanel } from './link-device-panel';
export { LinkDeviceScreen } from './link-device-screen';
export { QrSignInControllerScope } from './qr-sign-in-scope';
