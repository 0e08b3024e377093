/*
 * Renders NavigatorView over a real AppNavigator with a form page and a picker page, and checks
 * that the view follows the navigator's stack. One case covers a page's state and pop result
 * without history; the other drives a pop from the browser's own history.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './app-navigator';
import { BrowserHistoryPort } from './browser-history-port';
import { NavigatorKey } from './app-navigator-key';
import { NavigatorView } from './navigator-view';
import { useRoute } from './route-context';

function FormPage() {
  // Held only in component state, so the typed text survives just as long as the page stays
  // mounted.
  const [text, setText] = useState('');
  return <input aria-label="Nombre" value={text} onChange={(event) => setText(event.target.value)} />;
}

function PickerPage() {
  const route = useRoute();
  // The route's argument goes into the result, so pushing with 7 completes the push with "elegido
  // 7".
  return (
    <button type="button" onClick={() => route.pop(`elegido ${String(route.args)}`)}>
      Elegir {route.name}
    </button>
  );
}

/**
 * Defined once outside the tests, so its identity is stable and the memoized page content is not
 * rebuilt on each render.
 */
const buildRoute = (name: string) => (name === 'picker' ? <PickerPage /> : <FormPage />);

describe('NavigatorView', () => {
  it('keeps the state of the pages beneath the top while they are hidden', async () => {
    const navigator = new AppNavigator('form');
    const key = new NavigatorKey();
    const user = userEvent.setup();
    render(<NavigatorView navigator={navigator} buildRoute={buildRoute} navigatorKey={key} />);
    expect(key.currentState).toBe(navigator);

    await user.type(screen.getByLabelText('Nombre'), 'Ana');
    // Declared outside act so the push's promise can be awaited later, after the click that pops
    // the picker.
    let picked: Promise<unknown> = Promise.resolve();
    act(() => {
      picked = navigator.pushNamed('picker', 7);
    });
    // Label queries also find hidden elements, so this shows the form is still in the document,
    // merely not displayed.
    expect(screen.getByLabelText('Nombre')).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Elegir picker' }));
    await expect(picked).resolves.toBe('elegido 7');
    expect(screen.getByLabelText('Nombre')).toBeVisible();
    expect(screen.getByLabelText('Nombre')).toHaveValue('Ana');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });
});

describe('NavigatorView in the browser history', () => {
  it('pops the top page when the browser goes back', async () => {
    const navigator = new AppNavigator('form');
    render(
      <NavigatorView navigator={navigator} buildRoute={buildRoute} history={new BrowserHistoryPort()} />,
    );
    act(() => {
      void navigator.pushNamed('picker', 1);
    });
    expect(screen.getByRole('button', { name: 'Elegir picker' })).toBeVisible();
    act(() => window.history.back());
    // The browser reports a history move on a later task, so the pop has to be waited for.
    await waitFor(() => expect(screen.queryByRole('button')).not.toBeInTheDocument());
    expect(navigator.routes.map((route) => route.name)).toEqual(['form']);
  });
});
