/*
 * Renders a real `NavigatorView` whose routes sit inside a scope's provider, and follows the
 * states that provider makes. Each factory call adds to `made`, so the list shows how many states
 * were made and which are disposed, while the text on screen shows which state the top route
 * reads. The first case ties a state's life to its route; the second suspends a route's first
 * render and checks that the retry finds the same state.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../state/change-notifier';
import { AppNavigator } from './app-navigator';
import { NavigatorView } from './navigator-view';
import { createRouteScope } from './route-scope';

class CounterState extends ChangeNotifier {
  constructor(readonly number: number) {
    super();
  }
}

const CounterScope = createRouteScope<CounterState>('CounterState');

describe('createRouteScope', () => {
  it('makes a state per route on first read and disposes it when its route is removed', () => {
    const made: CounterState[] = [];
    function Reader() {
      return <p>estado {CounterScope.useWatch().number}</p>;
    }
    const buildRoute = (name: string) => (
      <CounterScope.Provider
        create={() => {
          // The number is worked out before the push, so the first state gets 1 and the second 2.
          made.push(new CounterState(made.length + 1));
          return made[made.length - 1];
        }}
      >
        {name === 'counter' ? <Reader /> : <p>sin estado</p>}
      </CounterScope.Provider>
    );
    const navigator = new AppNavigator('/');
    render(<NavigatorView navigator={navigator} buildRoute={buildRoute} />);
    // The first route has the provider but no reader, and providing alone does not run the
    // factory.
    expect(made).toEqual([]);

    act(() => void navigator.pushNamed('counter'));
    act(() => void navigator.pushNamed('counter'));
    expect(screen.getByText('estado 2')).toBeVisible();
    expect(made).toHaveLength(2);

    act(() => void navigator.pop());
    expect(screen.getByText('estado 1')).toBeVisible();
    // The route below keeps its state while covered, so it still shows 1; only the popped route's
    // state ends.
    expect(made.map((state) => state.isDisposed)).toEqual([false, true]);

    act(() => navigator.popUntil((entry) => navigator.isFirstRoute(entry)));
    expect(made.map((state) => state.isDisposed)).toEqual([true, true]);
  });

  it('keeps one state when the first render of its route is thrown away while a part is loading', async () => {
    const made: CounterState[] = [];
    let loaded = false;
    // A placeholder: the promise's executor runs at once and puts the real function here.
    let finishLoading: () => void = () => undefined;
    const loading = new Promise<void>((resolve) => {
      finishLoading = () => {
        // Set before resolving, so that the retry finds the part loaded and does not throw the
        // promise again.
        loaded = true;
        resolve();
      };
    });
    function LoadingPart(): React.ReactNode {
      // A thrown promise makes the nearest Suspense show its fallback and render again once it
      // resolves.
      if (!loaded) throw loading;
      return <p>cargado</p>;
    }
    function Reader() {
      return <p>estado {CounterScope.useWatch().number}</p>;
    }
    const buildRoute = () => (
      <Suspense fallback={<p>cargando</p>}>
        <CounterScope.Provider
          create={() => {
            made.push(new CounterState(made.length + 1));
            return made[made.length - 1];
          }}
        >
          <Reader />
          <LoadingPart />
        </CounterScope.Provider>
      </Suspense>
    );
    const navigator = new AppNavigator('/');
    render(<NavigatorView navigator={navigator} buildRoute={buildRoute} />);
    expect(screen.getByText('cargando')).toBeVisible();
    await act(async () => {
      finishLoading();
      await loading;
    });
    expect(screen.getByText('estado 1')).toBeVisible();
    // `Reader` comes before the part that suspends, so the discarded render had already made the
    // state. The retry finds it under the same route and key; a second factory call would make
    // this 2.
    expect(made).toHaveLength(1);
  });
});
