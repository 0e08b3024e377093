import type { AppNavigator, RouteEntry } from './app-navigator';
import { appNavigatorKey } from './app-navigator-key';

/** True for the first route of the navigator: the one that going back to a known screen keeps. */
export function isFirstRoute(navigator: AppNavigator, entry: RouteEntry): boolean {
  return navigator.isFirstRoute(entry);
}

/** Leaves exactly one route, a fresh one of the given name; the back button then leaves the app. */
export function resetTo(name: string, navigator: AppNavigator = appNavigatorKey.navigatorOrThrow): void {
  navigator.popUntil((entry) => isFirstRoute(navigator, entry));
  void navigator.pushReplacementNamed(name);
}

export function resetToHome(navigator?: AppNavigator): void {
  resetTo('home', navigator);
}

export function resetToLogin(navigator?: AppNavigator): void {
  resetTo('login', navigator);
}
