import type { AppNavigator } from './app-navigator';

/**
 * Reaches the app's navigator from code that has no view of its own (controllers, notification taps,
 * the version gate). The navigator view attaches its navigator here while it is mounted.
 */
export class NavigatorKey {
  private navigator: AppNavigator | undefined;

  get currentState(): AppNavigator | undefined {
    return this.navigator;
  }

  /** The attached navigator; fails with a clear message before the app has been built. */
  get navigatorOrThrow(): AppNavigator {
    if (!this.navigator) throw new Error('La navegación de la aplicación todavía no está lista');
    return this.navigator;
  }

  attach(navigator: AppNavigator): () => void {
    this.navigator = navigator;
    return () => {
      if (this.navigator === navigator) this.navigator = undefined;
    };
  }
}

export const appNavigatorKey = new NavigatorKey();
