/*
 * Plays a page reload in memory and checks which routes come back and with what arguments. One
 * navigator saves its routes into a history through `saveRestorableRoute`; a second one is
 * attached to the same history and reset by `resetKeepingPlace`. The cases then compare the second
 * navigator's stack, from the first route up, as pairs of name and argument.
 */
import { describe, expect, it } from 'vitest';
import { conversationOfRoute } from '../../conversations/details/conversation-details-screen';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { MemoryHistoryPort } from '../../foundation/navigation/memory-history-port';
import { conversationToJson } from '../../foundation/records/conversation';
import { makeConversation } from '../../foundation/records/test-factories';
import { resetKeepingPlace, saveRestorableRoute } from './route-restore';

/**
 * `first` and `firstArgs` describe the bottom route, `name` and `args` the one pushed over it;
 * without `name` nothing is pushed.
 */
interface Opened {
  readonly first?: 'home' | 'login';
  readonly firstArgs?: unknown;
  readonly name?: string;
  readonly args?: unknown;
}

/**
 * Opens the route over the first one, reloads (a new navigator on the same history, whose states
 * are cloned) and resets to `startsOn`, as the start screen does.
 */
function reload({ first = 'home', firstArgs, name, args }: Opened, startsOn: 'home' | 'login' = first) {
  const history = new MemoryHistoryPort();
  const before = new AppNavigator();
  // The saver has to be in place before the history is attached and the routes are opened, or
  // their entries would lack the saved form.
  before.setRouteSaver(saveRestorableRoute);
  before.attachHistory(history);
  void before.pushReplacementNamed(first);
  // This must come before the push, while `currentRoute` is still the first route; afterwards the
  // arguments would land on the route above it.
  if (firstArgs !== undefined) before.keepArguments(before.currentRoute, firstArgs);
  if (name !== undefined) void before.pushNamed(name, args);
  // A browser keeps history states as structured clones. Cloning here does the same and throws on
  // a function, so an argument that is not plain data fails the test.
  history.entries.forEach((state, index) => (history.entries[index] = structuredClone(state)));
  const after = new AppNavigator();
  after.attachHistory(history);
  // `startsOn` can differ from `first`, which stands for a session that was gained or lost across
  // the reload.
  resetKeepingPlace(after, startsOn);
  return after.routes.map((route) => [route.name, route.args]);
}

const reloadOn = (name: string, args: unknown) => reload({ name, args });

describe('routes opened again after a reload', () => {
  const chat = conversationToJson(makeConversation({ uid: 'chat-7', id_chat: 7 }));

  // The full conversation goes in, but the saver keeps two fields of it: "chat-7" and 7 come back,
  // the rest is dropped.
  it('reopens a conversation by its uid and id', () => {
    expect(reloadOn('chat_messages', chat)).toEqual([
      ['home', undefined],
      ['chat_messages', { uid: 'chat-7', id_chat: 7 }],
    ]);
  });

  it('reopens the details of a conversation, readable as before', () => {
    // The empty place in the pattern skips the home. Unlike a room, "profile" keeps its whole
    // argument, through the wire form and back.
    const [, [name, args]] = reloadOn('profile', { chat });
    expect(name).toBe('profile');
    expect(conversationOfRoute(args)?.uid).toBe('chat-7');
  });

  // "settings" covers the missing argument: undefined is saved as null, since undefined means "not
  // kept", and is read back as undefined.
  it.each([
    ['tickets_list', { title: 'Míos', tickets: [] }],
    ['vacation', 'vacaciones'],
    ['settings', undefined],
    ['create_group', { title: 'Inventario' }],
  ])('reopens %j with its argument', (name, args) => {
    expect(reloadOn(name, args)).toEqual([
      ['home', undefined],
      [name, args],
    ]);
  });

  it('opens the home on the tab it showed, under the room opened from it', () => {
    expect(reload({ firstArgs: { tab: 1 }, name: 'chat_messages', args: chat })).toEqual([
      ['home', { tab: 1 }],
      ['chat_messages', { uid: 'chat-7', id_chat: 7 }],
    ]);
  });

  // In the last two cases the saved first route is not the one reset to, so both its argument and
  // the route over it are dropped: "login" with a step, reset to "home", leaves a bare home.
  it.each([
    [
      'the sign-in page over the first one, at its step',
      { first: 'login', name: 'login_employees_wp', args: { step: 'code' } } as const,
      'login' as const,
      [
        ['login', undefined],
        ['login_employees_wp', { step: 'code' }],
      ],
    ],
    [
      'the first sign-in page at its step',
      { first: 'login', firstArgs: { step: 'code' } } as const,
      'login' as const,
      [['login', { step: 'code' }]],
    ],
    [
      'no sign-in page once signed in',
      { first: 'login', name: 'login_employees_wp', args: { step: 'code' } } as const,
      'home' as const,
      [['home', undefined]],
    ],
    [
      'no room of the home once signed out',
      { firstArgs: { tab: 1 }, name: 'chat_messages', args: chat } as const,
      'login' as const,
      [['login', undefined]],
    ],
  ])('reopens %s', (_, opened, startsOn, routes) => {
    expect(reload(opened, startsOn)).toEqual(routes);
  });

  // The saver gives undefined for both: "camera" has no entry among the restorable routes, and `{
  // id_chat: 3 }` has no uid to find the conversation by.
  it.each([
    ['a route outside the table', 'camera', undefined],
    ['a conversation without a uid', 'chat_messages', { id_chat: 3 }],
  ])('keeps only the home for %s', (_, name, args) => {
    expect(reloadOn(name, args)).toEqual([['home', undefined]]);
  });
});
