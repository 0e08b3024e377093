import { showAppSnackBar } from '../foundation/host/app-host-bridge';

/** The sign-in screens' one way to report: a snack bar of 4 seconds through the app's host. */
export function showSignInSnackBar(text: string): void {
  showAppSnackBar(text, { durationMs: 4000 });
}
