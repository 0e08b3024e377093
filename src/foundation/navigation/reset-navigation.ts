import type { AppNavigator, RouteEntry } from './app-navigator';
import { appNavigatorKey } from './app-navigator-key';

/** True for the first route of the navigator: the one that going back to a known screen keeps. */
export function isFirstRoute(navigator: AppNavigator, entry: RouteEntry): boolean {
  return navigator.isFirstRoute(entry);
}

/**
 * Leaves exactly one route, a fresh one of the given name (with its argument, where it opens at a
 * place of its own); the back button then leaves the app.
 */
export function resetTo(
  name: string,
  navigator: AppNavigator = appNavigatorKey.navigatorOrThrow,
  args?: unknown,
): void {
  navigator.popUntil((entry) => isFirstRoute(navigator, entry));
  void navigator.pushReplacementNamed(name, args);
}

export function resetToHome(navigator?: AppNavigator, args?: unknown): void {
  resetTo('home', navigator, args);
}

/**
 * `resetToHome` after an action that began on the home (archiving a chat, sending a comunicado):
 * the fresh home opens where the one beneath was, on its tab, not on the first screen of a sign-in.
 */
export function returnToHome(navigator: AppNavigator = appNavigatorKey.navigatorOrThrow): void {
  const first = navigator.routes[0];
  resetToHome(navigator, first?.name === 'home' ? first.args : undefined);
}

export function resetToLogin(navigator?: AppNavigator): void {
  resetTo('login', navigator);
}
