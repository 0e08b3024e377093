import { describe, expect, it } from 'vitest';
import { conversationOfRoute } from '../../conversations/details/conversation-details-screen';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { MemoryHistoryPort } from '../../foundation/navigation/memory-history-port';
import { conversationToJson } from '../../foundation/records/conversation';
import { makeConversation } from '../../foundation/records/test-factories';
import { reopenRouteBeforeReload, saveRestorableRoute } from './route-restore';

/** Opens the route, reloads (a new navigator on the same history, whose states are cloned), reopens. */
function reloadOn(name: string, args: unknown) {
  const history = new MemoryHistoryPort();
  const before = new AppNavigator();
  before.setRouteSaver(saveRestorableRoute);
  before.attachHistory(history);
  void before.pushNamed('home');
  void before.pushNamed(name, args);
  history.entries.forEach((state, index) => (history.entries[index] = structuredClone(state)));
  const after = new AppNavigator();
  after.attachHistory(history);
  void after.pushReplacementNamed('home');
  reopenRouteBeforeReload(after);
  return after.routes.map((route) => [route.name, route.args]);
}

describe('routes opened again after a reload', () => {
  const chat = conversationToJson(makeConversation({ uid: 'chat-7', id_chat: 7 }));

  it('reopens a conversation by its uid and id', () => {
    expect(reloadOn('chat_messages', chat)).toEqual([
      ['home', undefined],
      ['chat_messages', { uid: 'chat-7', id_chat: 7 }],
    ]);
  });

  it('reopens the details of a conversation, readable as before', () => {
    const [, [name, args]] = reloadOn('profile', { chat });
    expect(name).toBe('profile');
    expect(conversationOfRoute(args)?.uid).toBe('chat-7');
  });

  it.each([
    ['tickets_list', { title: 'Míos', tickets: [] }],
    ['vacation', 'vacaciones'],
    ['settings', undefined],
  ])('reopens %j with its argument', (name, args) => {
    expect(reloadOn(name, args)).toEqual([
      ['home', undefined],
      [name, args],
    ]);
  });

  it.each([
    ['a route outside the table', 'camera', undefined],
    ['a conversation without a uid', 'chat_messages', { id_chat: 3 }],
  ])('keeps only the home for %s', (_, name, args) => {
    expect(reloadOn(name, args)).toEqual([['home', undefined]]);
  });
});
