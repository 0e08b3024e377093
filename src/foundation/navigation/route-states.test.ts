/*
 * Runs `RouteStates` against a real navigator and an in-memory database. Each state listens to one
 * document from its construction, so what it has `seen` tells whether its listener is still
 * running after its route went. `setUp` gives each test its own navigator and database, and
 * `watch` reads the state of whichever route is current when it is called, so its place among the
 * pushes matters.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '../realtime/memory-document-database';
import { ChangeNotifier } from '../state/change-notifier';
import { AppNavigator } from './app-navigator';
import { resetToLogin } from './reset-navigation';
import { RouteStates } from './route-states';

/** A route's state with a standing document listener, as a conversation store holds one. */
class WatchingState extends ChangeNotifier {
  readonly seen: unknown[] = [];
  private readonly stop: () => void;

  constructor(database: MemoryDocumentDatabase, path: string) {
    super();
    this.stop = database.onDocument(path, (snapshot) => this.seen.push(snapshot.data()?.n));
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}

async function setUp() {
  const database = new MemoryDocumentDatabase();
  await database.set('chats/a', { n: 0 });
  const navigator = new AppNavigator('/');
  const states = new RouteStates(navigator);
  const watch = () => {
    const entry = navigator.currentRoute;
    // The key is the same for every route, so only the route entry can tell two states apart.
    return states.stateFor(entry, 'store', () => new WatchingState(database, 'chats/a'));
  };
  // Promise callbacks already queued run before a zero timeout, which gives pending snapshots time
  // to arrive.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { database, navigator, states, watch, settle };
}

describe('RouteStates', () => {
  it('gives one state per route and key, and a new one to a new route of the same name', async () => {
    const { navigator, watch } = await setUp();
    void navigator.pushNamed('home');
    const first = watch();
    expect(watch()).toBe(first);
    void navigator.pushNamed('home');
    expect(watch()).not.toBe(first);
  });

  it('ends the listener of a route when the route is popped, and only that one', async () => {
    const { database, navigator, watch, settle } = await setUp();
    void navigator.pushNamed('home');
    const below = watch();
    void navigator.pushNamed('tickets_list');
    const top = watch();
    // Both listeners must have recorded the starting 0 before the pop, as the expected lists below
    // begin with it.
    await settle();

    navigator.pop();
    await database.set('chats/a', { n: 1 });
    await settle();

    expect(top.isDisposed).toBe(true);
    // The write of 1 came after the pop, so the ended listener stays at [0] while the one below
    // goes on to [0, 1].
    expect(top.seen).toEqual([0]);
    expect(below.isDisposed).toBe(false);
    expect(below.seen).toEqual([0, 1]);
  });

  it('leaves no listener of the previous user once sign-out resets to login', async () => {
    const { database, navigator, states, watch, settle } = await setUp();
    // Home takes the place of the first route, so the reset removes the two states in different
    // ways: the chat is popped, then home is replaced by login.
    void navigator.pushReplacementNamed('home');
    const home = watch();
    void navigator.pushNamed('chat_messages');
    const room = watch();
    await settle();

    resetToLogin(navigator);
    await database.set('chats/a', { n: 2 });
    await settle();

    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect([home.isDisposed, room.isDisposed]).toEqual([true, true]);
    expect([...home.seen, ...room.seen]).not.toContain(2);
    // Disposing is not enough: the entries of removed routes must also leave the map, or it would
    // grow with each route visited.
    expect(states.routeCount).toBe(0);
  });

  it('disposes at once a state read for a route that is already gone', async () => {
    const { navigator, states, database } = await setUp();
    void navigator.pushNamed('home');
    const gone = navigator.currentRoute;
    navigator.pop();
    // The factory still runs, since no state is known for this entry; the state is then disposed
    // and returned without being stored, which keeps the count at 0.
    const late = states.stateFor(gone, 'store', () => new WatchingState(database, 'chats/a'));
    expect(late.isDisposed).toBe(true);
    expect(states.routeCount).toBe(0);
  });
});
