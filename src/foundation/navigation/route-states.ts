import type { ChangeNotifier } from '../state/change-notifier';
import type { AppNavigator, RouteEntry } from './app-navigator';

/**
 * The states that belong to single routes. Each is made on its first read and disposed when its
 * route leaves the navigator, however it leaves (popped, replaced, or swept by a reset at
 * sign-out), so a standing listener a route opened never outlives it.
 */
export class RouteStates {
  private readonly byRoute = new Map<string, Map<string, ChangeNotifier>>();
  private readonly stopListening: () => void;

  constructor(private readonly navigator: AppNavigator) {
    this.stopListening = navigator.onRouteRemoved((entry) => this.release(entry.id));
  }

  /** The route's state under the key, made by `create` the first time it is asked for. */
  stateFor<T extends ChangeNotifier>(entry: RouteEntry, key: string, create: () => T): T {
    const known = this.byRoute.get(entry.id)?.get(key);
    if (known) return known as T;
    const state = create();
    if (!this.navigator.contains(entry)) {
      // A late reader of a route already gone: nothing would ever release this one.
      state.dispose();
      return state;
    }
    let states = this.byRoute.get(entry.id);
    if (!states) {
      states = new Map();
      this.byRoute.set(entry.id, states);
    }
    states.set(key, state);
    return state;
  }

  /** How many routes hold states at the moment. */
  get routeCount(): number {
    return this.byRoute.size;
  }

  dispose(): void {
    this.stopListening();
    for (const id of [...this.byRoute.keys()]) this.release(id);
  }

  private release(routeId: string): void {
    const states = this.byRoute.get(routeId);
    if (!states) return;
    this.byRoute.delete(routeId);
    for (const state of states.values()) state.dispose();
  }
}

const statesByNavigator = new WeakMap<AppNavigator, RouteStates>();

/** The route states of a navigator, one set per navigator. */
export function routeStatesOf(navigator: AppNavigator): RouteStates {
  let states = statesByNavigator.get(navigator);
  if (!states) {
    states = new RouteStates(navigator);
    statesByNavigator.set(navigator, states);
  }
  return states;
}
