/*
 * Drives the navigator on its own for the stack rules, then with an in-memory history for the
 * mirroring, the guard entries and the saved routes. History moves arrive later, so a test awaits
 * `history.settle()` before it checks the index or the stack. In the mirrored tests the route at
 * stack position n has the entry of depth n, and each registered back handler adds one guard above
 * the routes. A reload is played by attaching a second navigator to the same history.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteEntry } from './app-navigator';
import { MemoryHistoryPort } from './memory-history-port';
import { resetToHome, resetToLogin } from './reset-navigation';

/**
 * Bottom route first, current route last.
 */
const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name);

/**
 * A dialog as the app host shows one: while open it holds a back handler that closes it, and the
 * handler goes away a little later, as a view's effect cleanup does.
 */
function openDialog(navigator: AppNavigator) {
  // `close` starts as a no-op because the real one needs `remove`, which exists only after the
  // handler is registered; the handler looks `close` up when it is pressed.
  const dialog = { open: true, close: () => undefined as void };
  const remove = navigator.addBackHandler(() => {
    dialog.close();
    return true;
  });
  dialog.close = () => {
    dialog.open = false;
    // The handler is still registered when the back press has been dealt with, so the navigator
    // first pushes the guard again; the removal then makes it step back over that guard by a move
    // of its own.
    queueMicrotask(remove);
  };
  return dialog;
}

/** A navigator mirrored into a memory history, with the history depth of each entry. */
function mirrored(...pushed: string[]) {
  const navigator = new AppNavigator();
  const history = new MemoryHistoryPort();
  navigator.attachHistory(history);
  for (const name of pushed) void navigator.pushNamed(name);
  // Reads every entry at the time of the call, including those ahead of the current index.
  // `mirrored('a', 'b')` gives `[0, 1, 2]`, where 0 belongs to `/`.
  const depths = () =>
    history.entries.map((state) => (state as { talvioRoute: { depth: number } }).talvioRoute.depth);
  return { navigator, history, depths };
}

describe('AppNavigator stack', () => {
  it('gives each push the result it is popped with, and undefined to routes removed otherwise', async () => {
    const navigator = new AppNavigator();
    const picker = navigator.pushNamed<string>('camera', { lens: 'back' });
    expect(navigator.currentRoute).toMatchObject({ name: 'camera', args: { lens: 'back' } });
    expect(navigator.pop('/tmp/photo.jpg')).toBe(true);
    await expect(picker).resolves.toBe('/tmp/photo.jpg');

    const a = navigator.pushNamed('a');
    const b = navigator.pushNamed('b');
    // The third argument goes to the caller of `b`, the route being replaced; the returned promise
    // belongs to the new route `c`.
    const replaced = navigator.pushReplacementNamed('c', undefined, 'replaced');
    await expect(b).resolves.toBe('replaced');
    // The search runs down from the top: `c` and `a` are refused and `/` is kept. Both removed
    // routes resolve with `undefined`, since this call has no result to give.
    navigator.pushNamedAndRemoveUntil('d', (entry) => navigator.isFirstRoute(entry));
    await expect(a).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', 'd']);
  });

  it('never pops its first route', () => {
    const navigator = new AppNavigator();
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop()).toBe(false);
    void navigator.pushNamed('a');
    // The predicate accepts no route, yet the search stops at the first one.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.removeRoute(navigator.currentRoute)).toBe(false);
  });

  it('removes a given route wherever it is, so a late page does not pop the page over it', async () => {
    const navigator = new AppNavigator();
    const slow = navigator.pushNamed('slow');
    // Taken while `slow` is on top, as a page would hold its own entry; the removal later finds it
    // by id beneath `over`.
    const slowEntry = navigator.currentRoute;
    void navigator.pushNamed('over');
    expect(navigator.removeRoute(slowEntry, 'done')).toBe(true);
    await expect(slow).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/', 'over']);
    // The id is no longer in the stack, so a second removal changes nothing and returns false.
    expect(navigator.removeRoute(slowEntry)).toBe(false);
  });

  it('tells every removed route to its listeners, and gives each route its own id', () => {
    const navigator = new AppNavigator();
    const removed: RouteEntry[] = [];
    navigator.onRouteRemoved((entry) => removed.push(entry));
    void navigator.pushNamed('home');
    void navigator.pushNamed('home');
    const [, first, second] = navigator.routes;
    expect(first.id).not.toBe(second.id);
    void navigator.pushReplacementNamed('profile');
    const profile = navigator.currentRoute;
    // Both routes are called `home`, so only the id tells which one to stop at. `profile` had
    // replaced `second`, which is why the two are reported in that order and `first` is not.
    navigator.popUntil((entry) => entry.id === first.id);
    expect(removed).toEqual([second, profile]);
  });

  it('lets a back handler take the back button before the route is popped', () => {
    const navigator = new AppNavigator();
    void navigator.pushNamed('a');
    let dialogOpen = true;
    const remove = navigator.addBackHandler(() => {
      // The handler stays registered after closing; by returning false it lets the second press go
      // on to pop `a`.
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['/', 'a']);
    expect(navigator.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['/']);
    remove();
  });
});

describe('AppNavigator history mirror', () => {
  it('keeps one history entry per route and pops one route per back press', async () => {
    const { navigator, history, depths } = mirrored('a', 'b');
    expect(depths()).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);

    const b = navigator.routes[2];
    const removed: string[] = [];
    navigator.onRouteRemoved((entry) => removed.push(entry.name));
    // Lands on depth 1 while the stack still asks for depth 2; the difference of one counts as one
    // back press.
    history.back();
    await history.settle();
    expect(names(navigator)).toEqual(['/', 'a']);
    expect(removed).toEqual(['b']);
    expect(navigator.contains(b)).toBe(false);
    expect(history.index).toBe(1);
  });

  it('moves the history back when the app pops, without popping a second route', async () => {
    const { navigator, history } = mirrored('a', 'b');
    // The navigator asks the history to go back one entry and marks the move as its own, so its
    // arrival is not taken for a back press that would pop `a` too.
    navigator.pop();
    await history.settle();
    expect(names(navigator)).toEqual(['/', 'a']);
    expect(history.index).toBe(1);

    // A push made before the history has arrived lands on the right entry.
    navigator.pop();
    // The history is still on its way from index 1 to 0, so nothing is written yet. On arrival the
    // navigator sees that depth 1 is wanted and pushes the entry of `c` there.
    void navigator.pushNamed('c');
    await history.settle();
    expect(names(navigator)).toEqual(['/', 'c']);
    expect(history.index).toBe(1);
    // Pushing from index 0 drops the entries ahead of it, which leaves those of `/` and `c`.
    expect(history.entries).toHaveLength(2);
  });

  it('puts the page back when the back button only closed a dialog over it', async () => {
    const { navigator, history } = mirrored('a');
    const dialog = openDialog(navigator);
    // Goes from the guard at index 2 to the entry of `a` at 1. The handler takes the press, so `a`
    // stays; the guard is pushed again and then left once the handler is removed.
    history.back();
    await history.settle();
    expect(dialog.open).toBe(false);
    expect(names(navigator)).toEqual(['/', 'a']);
    expect(history.index).toBe(1);
  });

  it('sends the forward button back to the current route', async () => {
    const { navigator, history } = mirrored('a');
    navigator.pop();
    await history.settle();
    // The entry of `a` is still ahead at depth 1, deeper than the stack's 0. That counts as no
    // back press; the navigator goes back one entry and does not reopen `a`.
    history.forward();
    await history.settle();
    expect(names(navigator)).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  it.each([
    ['resetToHome', resetToHome, 'home'],
    ['resetToLogin', resetToLogin, 'login'],
  ])('%s leaves one fresh route, and the back button then leaves the app', async (_, reset, name) => {
    const { navigator, history } = mirrored('home', 'a', 'b');
    // Kept to show by its id that the reset to `home` opens a new page and does not reuse this
    // one.
    const oldHome = navigator.routes[1];
    reset(navigator);
    await history.settle();
    expect(names(navigator)).toEqual([name]);
    expect(navigator.currentRoute.id).not.toBe(oldHome.id);
    // The history was at depth 3. The move to 0 is the navigator's own, and on arrival the entry
    // there is written again, as it still held the id of the removed `/`.
    expect(history.index).toBe(0);
    history.back();
    await history.settle();
    expect(history.leftApp).toBe(true);
    expect(names(navigator)).toEqual([name]);
  });

  it('stops following the history once detached or disposed', async () => {
    const { navigator, history } = mirrored('a');
    const pending = navigator.pushNamed('b');
    // Resolves the promises of the remaining routes and stops listening, so the back move below
    // reaches no handler and changes no stack.
    navigator.dispose();
    await expect(pending).resolves.toBeUndefined();
    history.back();
    await history.settle();
    expect(navigator.routes).toEqual([]);
  });
});

describe('AppNavigator guard entry while a back handler is registered', () => {
  it('closes a dialog over the only route on back, and the next back leaves the app', async () => {
    const { navigator, history, depths } = mirrored();
    const dialog = openDialog(navigator);
    // The second entry is the guard: one route and one handler give a target depth of 0 + 1 = 1.
    expect(depths()).toEqual([0, 1]);
    history.back();
    await history.settle();
    expect(dialog.open).toBe(false);
    expect(history.leftApp).toBe(false);
    expect(history.index).toBe(0);
    // The handler is gone and the history is on the first entry, so nothing in the app is left to
    // take this press.
    history.back();
    await history.settle();
    expect(history.leftApp).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  it('gives each open dialog its own entry, so one back press closes only the top one', async () => {
    const { navigator, history, depths } = mirrored('a');
    const lower = openDialog(navigator);
    const upper = openDialog(navigator);
    // The entries are `/`, `a` and one guard for each dialog. The handler added last is asked
    // first, so back closes `upper` and the history settles at depth 2.
    expect(depths()).toEqual([0, 1, 2, 3]);
    history.back();
    await history.settle();
    expect([lower.open, upper.open]).toEqual([true, false]);
    expect(history.index).toBe(2);
    history.back();
    await history.settle();
    expect(lower.open).toBe(false);
    expect(names(navigator)).toEqual(['/', 'a']);
    expect(history.index).toBe(1);
  });

  it('keeps a dialog that takes the back press without closing, and the app stays', async () => {
    const { navigator, history } = mirrored();
    navigator.addBackHandler(() => true);
    // Two presses, to show that the guard is pushed again after each: back goes from 1 to 0, the
    // handler takes it without closing, and the index returns to 1.
    for (let press = 0; press < 2; press += 1) {
      history.back();
      await history.settle();
      expect(history.leftApp).toBe(false);
      expect(history.index).toBe(1);
    }
  });

  it('lets a back press that no handler takes on the only route leave the app', async () => {
    const { navigator, history } = mirrored();
    // A registered handler has a guard even if it refuses the press. Back reaches depth 0, no
    // route can be popped, and the navigator goes back once more to leave the app.
    navigator.addBackHandler(() => false);
    history.back();
    await history.settle();
    expect(history.leftApp).toBe(true);
    expect(names(navigator)).toEqual(['/']);
  });

  // Each row is a list of arguments, hence the extra brackets: `pushed` is `[]` in the first case
  // and `['a']` in the second.
  it.each([[[]], [['a']]])(
    'over routes %j, a dialog closed by its button takes its entry away without popping a route',
    async (pushed: string[]) => {
      const { navigator, history } = mirrored(...pushed);
      // Closes without a back press. Removing the handler lowers the target depth by one, and the
      // navigator's own move leaves the guard without popping a route.
      openDialog(navigator).close();
      await history.settle();
      expect(names(navigator)).toEqual(['/', ...pushed]);
      expect(history.index).toBe(pushed.length);
      // One press for each pushed route, which still stays in the app; the press after the loop is
      // the one that leaves it.
      for (let i = 0; i < pushed.length; i += 1) history.back();
      await history.settle();
      expect(history.leftApp).toBe(false);
      history.back();
      await history.settle();
      expect(history.leftApp).toBe(true);
      expect(names(navigator)).toEqual(['/']);
    },
  );

  it('mirrors a route pushed over an open dialog and popped, keeping the guard on top', async () => {
    const { navigator, history, depths } = mirrored();
    const dialog = openDialog(navigator);
    void navigator.pushNamed('b');
    // The dialog's guard was at depth 1. The new route takes over that entry, and the guard is
    // pushed above it at depth 2.
    expect(depths()).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
    navigator.pop();
    await history.settle();
    expect(history.index).toBe(1);
    // On arrival the entry that held `b` is written again as the guard. Only this one is checked,
    // since going back does not drop the entry ahead of it.
    expect(depths()[1]).toBe(1);

    history.back();
    await history.settle();
    expect(dialog.open).toBe(false);
    expect(names(navigator)).toEqual(['/']);
    expect(history.index).toBe(0);
    history.back();
    await history.settle();
    expect(history.leftApp).toBe(true);
  });

  it('pops a route pushed over an open dialog on back once the dialog has closed', async () => {
    const { navigator, history } = mirrored();
    const dialog = openDialog(navigator);
    void navigator.pushNamed('b');
    // Handlers are asked before routes whatever the order of opening, so this press closes the
    // dialog although `b` was pushed after it; the next one pops `b`.
    history.back();
    await history.settle();
    expect(dialog.open).toBe(false);
    expect(names(navigator)).toEqual(['/', 'b']);
    expect(history.index).toBe(1);
    history.back();
    await history.settle();
    expect(names(navigator)).toEqual(['/']);
    expect(history.index).toBe(0);
    expect(history.leftApp).toBe(false);
  });
});

describe('AppNavigator saved routes across a reload', () => {
  // Gives a room only its `uid`, so the messages stay out of the history, and turns missing home
  // arguments into `null`. Other names, `/` among them, have no saved form.
  const saver = (entry: RouteEntry) =>
    entry.name === 'room'
      ? { name: 'room', args: { uid: (entry.args as { uid: string }).uid } }
      : entry.name === 'home'
        ? { name: 'home', args: entry.args ?? null }
        : undefined;

  it('keeps the shown route and the first one in its entry (under a dialog too), and gives them to the next load once', async () => {
    const history = new MemoryHistoryPort();
    const before = new AppNavigator();
    before.setRouteSaver(saver);
    before.attachHistory(history);
    // Replaces `/`, so that the first route is one the saver knows.
    void before.pushReplacementNamed('home');
    void before.pushNamed('room', { uid: 'chat-1', messages: [1, 2] });
    // Puts a guard on top; its entry still carries the saved form of the top route beneath it, so
    // `room` is found after the reload.
    openDialog(before);
    expect(before.takePlaceBeforeReload()).toBeUndefined();

    // A new navigator has a random id of its own, so the entry it finds counts as left by an
    // earlier load.
    const reloaded = new AppNavigator();
    reloaded.attachHistory(history);
    expect(reloaded.takePlaceBeforeReload()).toEqual({
      first: { name: 'home', args: null },
      shown: { name: 'room', args: { uid: 'chat-1' } },
    });
    // Taking the place clears it, so the same page is not opened a second time.
    expect(reloaded.takePlaceBeforeReload()).toBeUndefined();
  });

  it('keeps a place a page gives its argument, also in the entry a closed dialog goes back to', async () => {
    const history = new MemoryHistoryPort();
    const before = new AppNavigator();
    before.setRouteSaver(saver);
    before.attachHistory(history);
    void before.pushReplacementNamed('home');
    const home = before.currentRoute;
    expect(before.keepArguments(home, { tab: 1 })).toBe(true);
    // The stack now holds a copy of the entry with the new arguments, while `home` itself is
    // unchanged; the lookup goes by id, so the old object still finds them.
    expect(before.argumentsOf(home)).toEqual({ tab: 1 });
    expect(history.entries).toHaveLength(1);
    // Moved while a dialog's entry is on top: the home's own entry is written again once it is back.
    const dialog = openDialog(before);
    before.keepArguments(home, { tab: 30 });
    // The entry at depth 0 was written at arguments count 1 and the count is now 2. The mismatch
    // makes the navigator write it again when it arrives there, so it carries tab 30.
    dialog.close();
    await history.settle();
    expect(history.index).toBe(0);

    const reloaded = new AppNavigator();
    reloaded.attachHistory(history);
    expect(reloaded.takePlaceBeforeReload()).toEqual({
      first: { name: 'home', args: { tab: 30 } },
      shown: undefined,
    });
  });

  it('after a reload, back from the first route leaves the app in one press past the old entries', async () => {
    const history = new MemoryHistoryPort();
    const before = new AppNavigator();
    before.attachHistory(history);
    void before.pushNamed('home');
    void before.pushNamed('room', { uid: 'chat-1' });
    // Leaves the old entries of `/`, `home` and `room` at indexes 0 to 2, with the history on 2.
    // The next navigator takes index 2 for its first route and pushes `room` at 3.
    before.dispose(); // the page is reloaded
    const reloaded = new AppNavigator();
    reloaded.attachHistory(history);
    void reloaded.pushReplacementNamed('home');
    void reloaded.pushNamed('room', { uid: 'chat-1' });
    history.back();
    await history.settle();
    expect(names(reloaded)).toEqual(['home']);
    expect(history.leftApp).toBe(false);
    // Lands on index 1, an entry of the earlier navigator. Each such entry makes the new one go
    // back once more, past 1 and 0, until the app is left.
    history.back();
    await history.settle();
    expect(history.leftApp).toBe(true);
  });

  it.each([
    ['a route without a saved form', (navigator: AppNavigator) => void navigator.pushNamed('settings')],
    [
      'a saver that throws',
      (navigator: AppNavigator) => {
        // Set after the history is attached, so the push below is written with this saver. The
        // error is caught while the entry is built: the route opens as usual and is just not
        // saved.
        navigator.setRouteSaver(() => {
          throw new Error('not cloneable');
        });
        void navigator.pushNamed('room', { uid: 'x' });
      },
    ],
  ])('saves nothing for %s', (_, open) => {
    const history = new MemoryHistoryPort();
    const before = new AppNavigator();
    before.setRouteSaver(saver);
    before.attachHistory(history);
    open(before);
    const reloaded = new AppNavigator();
    reloaded.attachHistory(history);
    // In both cases the first route `/` has no saved form either, so there is no place at all,
    // hence the `?.`.
    expect(reloaded.takePlaceBeforeReload()?.shown).toBeUndefined();
  });
});
