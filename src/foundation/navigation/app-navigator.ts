import { ChangeNotifier } from '../state/change-notifier';
import type { HistoryPort } from './history-port';

/** One route of the stack: a name with its argument, and an id that no other route of the app shares. */
export interface RouteEntry {
  readonly id: string;
  readonly name: string;
  readonly args: unknown;
}

/** Tells whether a route stays; used by `popUntil` and `pushNamedAndRemoveUntil`. */
export type RoutePredicate = (entry: RouteEntry) => boolean;

/** Asked first when the back button is pressed; true means it handled the press (an open dialog closes). */
export type BackHandler = () => boolean;

/**
 * A route in the JSON-safe form kept in its history entry, so that a reload of the page can open
 * it again; which routes have one, and in what form, is the app's choice (`setRouteSaver`).
 */
export interface SavedRoute {
  readonly name: string;
  readonly args: unknown;
}

export type RouteSaver = (entry: RouteEntry) => SavedRoute | undefined;

/**
 * Where the page was before a reload, as its history entry kept it: the first route (the home or
 * the sign-in page, with its own place) and the route shown over it, each in its saved form.
 */
export interface PlaceBeforeReload {
  readonly first: SavedRoute | undefined;
  /** Undefined when the first route itself was shown. */
  readonly shown: SavedRoute | undefined;
}

/** The name of the route the app starts on. */
export const initialRouteName = '/';

interface StackItem {
  readonly entry: RouteEntry;
  readonly complete: (result: unknown) => void;
}

/** What the navigator writes into a history entry: which route (or the guard) sits there, at which depth. */
interface HistoryMark {
  readonly navigator: string;
  readonly depth: number;
  readonly routeId: string;
  /** The route shown at this entry (the top route under a guard) when it is above the first one. */
  readonly route?: SavedRoute;
  /** The first route, which a reload opens again beneath the shown one. */
  readonly first?: SavedRoute;
}

// Random, so that history entries left by an earlier load of the page are not taken for this one's.
function newNavigatorId(): string {
  return `navigator-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The app's stack of named routes. Each push gives a promise of the result its route is popped with;
 * a route removed in any other way resolves with `undefined`, so no caller waits for ever.
 * With a history port the stack is mirrored into the browser's history, so that its back button
 * (and Android's) pops the top route. Each registered back handler (an open dialog, a pushed page)
 * has one more "guard" entry over the routes' entries, so that a back press reaches the handler even
 * on the first route instead of leaving the app, and each press closes one thing.
 */
export class AppNavigator extends ChangeNotifier {
  private readonly stack: StackItem[] = [];
  private readonly removalListeners = new Set<(entry: RouteEntry) => void>();
  private readonly backHandlers: BackHandler[] = [];
  private readonly navigatorId = newNavigatorId();
  private nextRouteNumber = 0;

  private history: HistoryPort | undefined;
  private stopListeningToHistory: (() => void) | undefined;
  /** Depth of the history entry the browser is on, as far as this navigator knows; -1 for a foreign entry. */
  private historyDepth = -1;
  private historyRouteId: string | undefined;
  /** A move the navigator asked of the history and whose popstate has not arrived yet. */
  private awaitingOwnMove = false;
  /** Set while the stack follows a move of the browser, which the history already shows. */
  private followingHistory = false;
  private saveRoute: RouteSaver | undefined;
  private placeBeforeReload: PlaceBeforeReload | undefined;
  /** Grows with each argument a page keeps; an entry written at an older count is written again. */
  private argumentsVersion = 0;
  /** The arguments' count at which each depth's entry was last written. */
  private readonly writtenVersions: number[] = [];

  constructor(initialRoute: string = initialRouteName, initialArgs?: unknown) {
    super();
    this.stack.push({ entry: this.newEntry(initialRoute, initialArgs), complete: () => undefined });
  }

  /** The routes from the first (bottom) to the current (top) one. */
  get routes(): readonly RouteEntry[] {
    return this.stack.map((item) => item.entry);
  }

  get currentRoute(): RouteEntry {
    return this.stack[this.stack.length - 1].entry;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  isFirstRoute(entry: RouteEntry): boolean {
    return this.stack[0].entry.id === entry.id;
  }

  isCurrentRoute(entry: RouteEntry): boolean {
    return this.currentRoute.id === entry.id;
  }

  contains(entry: RouteEntry): boolean {
    return this.stack.some((item) => item.entry.id === entry.id);
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const { item, result } = this.newItem<R>(name, args);
    this.stack.push(item);
    this.changed([]);
    return result;
  }

  /** Replaces the current route; the replaced route's caller receives `result`. */
  pushReplacementNamed<R = unknown>(name: string, args?: unknown, result?: unknown): Promise<R | undefined> {
    const { item, result: pushed } = this.newItem<R>(name, args);
    const replaced = this.stack.splice(this.stack.length - 1, 1, item);
    this.changed(replaced, result);
    return pushed;
  }

  /** Pushes a route, then removes the routes below it down to the first one that `keep` accepts. */
  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    const { item, result } = this.newItem<R>(name, args);
    let keepCount = this.stack.length;
    while (keepCount > 0 && !keep(this.stack[keepCount - 1].entry)) keepCount -= 1;
    const removed = this.stack.splice(keepCount);
    this.stack.push(item);
    this.changed(removed);
    return result;
  }

  /** Pops the current route with a result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const popped = this.stack.splice(this.stack.length - 1, 1);
    this.changed(popped, result);
    return true;
  }

  /** Pops routes while the current one is not accepted by `keep`; the first route always stays. */
  popUntil(keep: RoutePredicate): void {
    let keepCount = this.stack.length;
    while (keepCount > 1 && !keep(this.stack[keepCount - 1].entry)) keepCount -= 1;
    if (keepCount === this.stack.length) return;
    this.changed(this.stack.splice(keepCount));
  }

  /**
   * Removes one given route, wherever it is in the stack, with a result. A page that finishes late
   * removes itself and never the page that has been pushed over it in the meantime.
   */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const index = this.stack.findIndex((item) => item.entry.id === entry.id);
    if (index < 0 || this.stack.length === 1) return false;
    this.changed(this.stack.splice(index, 1), result);
    return true;
  }

  /**
   * Keeps a page's place (the tab it shows, what was typed) as its route's argument, so that its
   * history entry carries it and a reload opens the page there again. The page is not built again.
   */
  keepArguments(entry: RouteEntry, args: unknown): boolean {
    const index = this.stack.findIndex((item) => item.entry.id === entry.id);
    if (index < 0) return false;
    const item = this.stack[index];
    this.stack[index] = { ...item, entry: { ...item.entry, args } };
    this.argumentsVersion += 1;
    this.syncHistory();
    return true;
  }

  /** The route's argument as last kept, or undefined once it is gone. */
  argumentsOf(entry: RouteEntry): unknown {
    return this.stack.find((item) => item.entry.id === entry.id)?.entry.args;
  }

  /** Calls the listener with every route that leaves the stack, so what it held can be released. */
  onRouteRemoved(listener: (entry: RouteEntry) => void): () => void {
    this.removalListeners.add(listener);
    return () => this.removalListeners.delete(listener);
  }

  /** Lets a handler take the back button first (the latest one added is asked first). */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    this.syncHistory();
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index < 0) return;
      this.backHandlers.splice(index, 1);
      this.syncHistory();
    };
  }

  /** What the back button does: a handler takes it, else the current route is popped. */
  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i -= 1) {
      if (this.backHandlers[i]()) return true;
    }
    return this.pop();
  }

  /** Keeps the saved form of each route, where the saver gives one, in the route's history entry. */
  setRouteSaver(saver: RouteSaver): void {
    this.saveRoute = saver;
  }

  /**
   * Where the browser's entry was under an earlier load of the page (a reload), given once; none
   * when the entry was not the app's or held no saved route.
   */
  takePlaceBeforeReload(): PlaceBeforeReload | undefined {
    const place = this.placeBeforeReload;
    this.placeBeforeReload = undefined;
    return place;
  }

  /** Starts mirroring the stack into the history; the entry the browser is on becomes the first route's. */
  attachHistory(history: HistoryPort): () => void {
    this.detachHistory();
    this.placeBeforeReload = earlierPlace(history.state, this.navigatorId);
    this.history = history;
    this.historyDepth = -1;
    this.historyRouteId = undefined;
    this.awaitingOwnMove = false;
    this.stopListeningToHistory = history.addPopStateListener((state) => this.onPopState(state));
    this.syncHistory();
    return () => {
      if (this.history === history) this.detachHistory();
    };
  }

  override dispose(): void {
    this.detachHistory();
    const remaining = this.stack.splice(0);
    for (const item of remaining) item.complete(undefined);
    this.removalListeners.clear();
    super.dispose();
  }

  private detachHistory(): void {
    this.stopListeningToHistory?.();
    this.stopListeningToHistory = undefined;
    this.history = undefined;
  }

  private newEntry(name: string, args: unknown): RouteEntry {
    this.nextRouteNumber += 1;
    return { id: `${this.navigatorId}/route-${this.nextRouteNumber}`, name, args };
  }

  private newItem<R>(name: string, args: unknown): { item: StackItem; result: Promise<R | undefined> } {
    let complete: (result: unknown) => void = () => undefined;
    const result = new Promise<R | undefined>((resolve) => {
      complete = (value) => resolve(value as R | undefined);
    });
    return { item: { entry: this.newEntry(name, args), complete }, result };
  }

  /** After every change of the stack: views re-render, removals are told, callers get their results. */
  private changed(removed: readonly StackItem[], result?: unknown): void {
    this.notifyListeners();
    this.syncHistory();
    // The result belongs to the route that was on top; routes removed beneath it get none.
    removed.forEach((item, i) => item.complete(i === removed.length - 1 ? result : undefined));
    for (const item of removed) {
      for (const listener of [...this.removalListeners]) listener(item.entry);
    }
  }

  private onPopState(state: unknown): void {
    const mark = this.readMark(state);
    this.historyDepth = mark ? mark.depth : -1;
    this.historyRouteId = mark?.routeId;
    if (this.awaitingOwnMove) {
      // The arrival of a move the navigator asked for: the stack has already changed.
      this.awaitingOwnMove = false;
      this.syncHistory();
      return;
    }
    if (!mark) {
      // Back past the first route onto an entry of an earlier load of the page (before a reload):
      // the press leaves the app, as it would on the first route, instead of stopping there.
      if (earlierNavigatorOf(state) !== undefined) this.history?.go(-1);
      return; // Left the app's entries: the browser is on its way out of the app.
    }
    const presses = this.targetDepth - mark.depth;
    let taken = true;
    if (presses > 0) {
      // The back button: one press pops one route (or closes a dialog).
      this.followingHistory = true;
      try {
        for (let i = 0; i < presses; i += 1) taken = this.handleBack();
      } finally {
        this.followingHistory = false;
      }
    }
    if (!taken) {
      // Nothing took the press on the first route: it leaves the app, as it would without a guard.
      this.history?.go(-1);
      return;
    }
    this.syncHistory();
  }

  /** The depth the browser should be on: the top route's entry, or the last guard over it. */
  private get targetDepth(): number {
    return this.stack.length - 1 + this.backHandlers.length;
  }

  /** What the entry at a depth holds: a route's id, or one of the guards' ids above the top route. */
  private entryIdAt(depth: number): string {
    return depth < this.stack.length
      ? this.stack[depth].entry.id
      : `${this.navigatorId}/guard-${depth - this.stack.length + 1}`;
  }

  /**
   * Brings the history in line with the stack: one entry per route (and the guard while a back
   * handler is registered), the browser on the top one.
   */
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.awaitingOwnMove || this.followingHistory) return;
    const target = this.targetDepth;
    if (this.historyDepth > target) {
      this.awaitingOwnMove = true;
      history.go(target - this.historyDepth);
      return;
    }
    if (this.historyDepth < 0) {
      this.historyDepth = 0;
      this.writeMark(history, 'replace');
    } else if (
      this.historyRouteId !== this.entryIdAt(this.historyDepth) ||
      this.writtenVersions[this.historyDepth] !== this.argumentsVersion
    ) {
      this.writeMark(history, 'replace');
    }
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      this.writeMark(history, 'push');
    }
  }

  private writeMark(history: HistoryPort, how: 'push' | 'replace'): void {
    const depth = this.historyDepth;
    this.historyRouteId = this.entryIdAt(depth);
    this.writtenVersions[depth] = this.argumentsVersion;
    if (how === 'push') history.pushState(this.markFor(depth));
    else history.replaceState(this.markFor(depth));
  }

  private markFor(depth: number): { talvioRoute: HistoryMark } {
    const shownIndex = Math.min(depth, this.stack.length - 1);
    const first = this.savedFormOf(this.stack[0].entry);
    const route = shownIndex > 0 ? this.savedFormOf(this.stack[shownIndex].entry) : undefined;
    return {
      talvioRoute: {
        navigator: this.navigatorId,
        depth,
        routeId: this.entryIdAt(depth),
        ...(route && { route }),
        ...(first && { first }),
      },
    };
  }

  private savedFormOf(entry: RouteEntry): SavedRoute | undefined {
    try {
      return this.saveRoute?.(entry);
    } catch {
      // A route that cannot be saved is simply not reopened after a reload.
      return undefined;
    }
  }

  private readMark(state: unknown): HistoryMark | undefined {
    if (typeof state !== 'object' || state === null || !('talvioRoute' in state)) return undefined;
    const mark = (state as { talvioRoute: unknown }).talvioRoute;
    if (typeof mark !== 'object' || mark === null) return undefined;
    const { navigator, depth, routeId } = mark as Partial<HistoryMark>;
    if (navigator !== this.navigatorId || typeof depth !== 'number' || typeof routeId !== 'string')
      return undefined;
    return { navigator, depth, routeId };
  }
}

/** The navigator id of an app history entry, whichever load of the page wrote it. */
function earlierNavigatorOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null || !('talvioRoute' in state)) return undefined;
  const mark = (state as { talvioRoute: unknown }).talvioRoute;
  if (typeof mark !== 'object' || mark === null) return undefined;
  const navigator = (mark as { navigator?: unknown }).navigator;
  return typeof navigator === 'string' ? navigator : undefined;
}

function savedRouteOf(value: unknown): SavedRoute | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { name, args } = value as { name?: unknown; args?: unknown };
  return typeof name === 'string' ? { name, args } : undefined;
}

/** The place kept in a history entry written by an earlier navigator (before a reload of the page). */
function earlierPlace(state: unknown, currentNavigator: string): PlaceBeforeReload | undefined {
  const navigator = earlierNavigatorOf(state);
  if (navigator === undefined || navigator === currentNavigator) return undefined;
  const mark = (state as { talvioRoute: { route?: unknown; first?: unknown } }).talvioRoute;
  const place = { first: savedRouteOf(mark.first), shown: savedRouteOf(mark.route) };
  return place.first || place.shown ? place : undefined;
}
