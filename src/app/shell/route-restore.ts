// Which routes a reload of the page opens again, and the form each keeps in its history entry: the
// entry must hold plain data, so documents' timestamps go in their wire form, and a conversation
// is kept by its uid (the room loads the rest from its document).
import type { AppNavigator, RouteEntry, SavedRoute } from '../../foundation/navigation/app-navigator';
import { decodeValue, encodeValue } from '../../foundation/realtime/sandbox-wire';
import { isJsonMap } from '../../foundation/records/json-read';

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
  ['chat_messages', conversationByUid],
  ['profile', asWire],
  ['settings', asWire],
  ['wiki', asWire],
  ['tickets_list', asWire],
  ['global_tickets', asWire],
  ['vacation', asWire],
  ['calendar ', asWire],
]);

/** The saved form of a route that a reload may open again. */
export function saveRestorableRoute(entry: RouteEntry): SavedRoute | undefined {
  const saved = restorable.get(entry.name)?.save(entry.args);
  return saved === undefined ? undefined : { name: entry.name, args: saved };
}

/** Over the home just reached after a reload, opens again the route the page showed before. */
export function reopenRouteBeforeReload(navigator: AppNavigator): void {
  const saved = navigator.takeRouteBeforeReload();
  const route = saved && restorable.get(saved.name);
  if (!saved || !route) return;
  let args: unknown;
  try {
    args = route.restore(saved.args);
  } catch {
    return;
  }
  void navigator.pushNamed(saved.name, args);
}
