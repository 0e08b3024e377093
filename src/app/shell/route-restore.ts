// Which routes a reload of the page opens again, and the form each keeps in its history entry: the
// entry must hold plain data, so documents' timestamps go in their wire form, and a conversation
// is kept by its uid (the room loads the rest from its document). A page that keeps a place of its
// own (a tab, a step, a typed title) keeps it in its argument (`keepArguments`).
import type { AppNavigator, RouteEntry, SavedRoute } from '../../foundation/navigation/app-navigator';
import { decodeValue, encodeValue } from '../../foundation/realtime/sandbox-wire';
import { isJsonMap } from '../../foundation/records/json-read';
import { resetTo } from '../../foundation/navigation/reset-navigation';

interface RouteRestore {
  /** The route's argument as plain data; undefined when this argument cannot be kept. */
  readonly save: (args: unknown) => unknown;
  readonly restore: (saved: unknown) => unknown;
}

const asWire: RouteRestore = {
  save: (args) => (args === undefined ? null : encodeValue(args)),
  restore: (saved) => (saved === null ? undefined : decodeValue(saved)),
};

const conversationByUid: RouteRestore = {
  save: (args) => {
    if (!isJsonMap(args) || typeof args.uid !== 'string' || args.uid === '') return undefined;
    return typeof args.id_chat === 'number' ? { uid: args.uid, id_chat: args.id_chat } : { uid: args.uid };
  },
  restore: (saved) => saved,
};

const restorable: ReadonlyMap<string, RouteRestore> = new Map([
  // The first routes, with the place each keeps: the home's tab, the sign-in page's step.
  ['home', asWire],
  ['login', asWire],
  ['login_employees_wp', asWire],
  ['chat_messages', conversationByUid],
  ['profile', asWire],
  ['create_group', asWire],
  ['settings', asWire],
  ['wiki', asWire],
  ['tickets_list', asWire],
  ['global_tickets', asWire],
  ['vacation', asWire],
  ['calendar ', asWire],
]);

/** The routes that open over the sign-in page; every other one opens over the home. */
const overSignIn: ReadonlySet<string> = new Set(['login_employees_wp']);

/** The saved form of a route that a reload may open again. */
export function saveRestorableRoute(entry: RouteEntry): SavedRoute | undefined {
  const saved = restorable.get(entry.name)?.save(entry.args);
  return saved === undefined ? undefined : { name: entry.name, args: saved };
}

/** The argument of a saved route, or `failed` when it cannot be read back. */
function restoredArguments(saved: SavedRoute): { readonly args: unknown } | 'failed' {
  const route = restorable.get(saved.name);
  if (!route) return 'failed';
  try {
    return { args: route.restore(saved.args) };
  } catch {
    return 'failed';
  }
}

/**
 * Leaves one fresh first route ("home" or "login"). After a reload it opens where the page was:
 * the first route at its place (the home's tab, the sign-in page's step) and the route shown over it.
 */
export function resetKeepingPlace(navigator: AppNavigator, first: 'home' | 'login'): void {
  const place = navigator.takePlaceBeforeReload();
  const same = place?.first?.name === first ? place.first : undefined;
  const firstArgs = same ? restoredArguments(same) : 'failed';
  resetTo(first, navigator, firstArgs === 'failed' ? undefined : firstArgs.args);
  const shown = place?.shown;
  if (!same || !shown || overSignIn.has(shown.name) !== (first === 'login')) return;
  const shownArgs = restoredArguments(shown);
  if (shownArgs !== 'failed') void navigator.pushNamed(shown.name, shownArgs.args);
}
