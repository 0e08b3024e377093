/*
 * Renders the host with a fresh controller for each case and drives it through controller calls,
 * button clicks and back presses. State changes run inside `act`, so the page has been rendered
 * again before it is checked. The results are read from three places: the accessible page, the
 * promise that `showOverlay` returned, and the navigator with its in-memory history.
 */
import { DialogActions, DialogTitle, Button } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../navigation/app-navigator';
import { MemoryHistoryPort } from '../navigation/memory-history-port';
import { AppHost } from './app-host';
import { AppHostController } from './app-host-controller';

describe('AppHost', () => {
  afterEach(() => {
    // The snack bar test fakes the clock; restoring it here, even after a failed check, keeps the
    // later tests on real timers.
    vi.useRealTimers();
  });

  it('shows a snack bar text for 4 seconds', () => {
    // Comes before the message is shown, so that the timer that takes it away runs on the fake
    // clock.
    vi.useFakeTimers();
    const host = new AppHostController();
    render(<AppHost controller={host} />);
    act(() => host.showSnackBar('Token invalido'));
    expect(screen.getByText('Token invalido')).toBeVisible();
    // Checks both sides of the limit: the text is still there at 3900 ms and gone at 3900 + 100 =
    // 4000 ms.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Token invalido')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('Token invalido')).not.toBeInTheDocument();
  });

  it.each([
    ['a snack bar shown over an open dialog', false],
    ['a snack bar already shown when a dialog opens', true],
  ])('keeps %s where a screen reader hears it', (_, snackBarFirst) => {
    const host = new AppHostController();
    render(
      <AppHost controller={host}>
        <p>Chats</p>
      </AppHost>,
    );
    const openDialog = () =>
      void host.showOverlay('dialog', () => <DialogTitle>Crear Comunicado</DialogTitle>);
    act(() => {
      // In either order the host holds the snack bar back until the dialog's root element has been
      // reported through its ref, then places it inside that root.
      if (!snackBarFirst) openDialog();
      host.showSnackBar('Comunicado creado exitosamente');
      if (snackBarFirst) openDialog();
    });
    // The dialog hides the page below it from the accessibility tree, and only the page.
    expect(screen.queryByText('Chats', { ignore: '[aria-hidden="true"] *' })).toBeNull();
    // `getByRole` skips elements hidden from the accessibility tree, so this finds the alert only
    // if it is outside the part that the dialog hides.
    expect(screen.getByRole('alert')).toHaveTextContent('Comunicado creado exitosamente');
  });

  it('resolves a dialog with the answer of the button pressed', async () => {
    const host = new AppHostController();
    render(<AppHost controller={host} />);
    // A placeholder for the compiler, as the real promise is assigned inside a callback; its
    // `undefined` could not pass the check for `true` below.
    let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = host.showOverlay<boolean>('dialog', (close) => (
        <>
          <DialogTitle>Fuera de horario</DialogTitle>
          <DialogActions>
            <Button onClick={() => close()}>Cancelar</Button>
            <Button onClick={() => close(true)}>Continuar</Button>
          </DialogActions>
        </>
      ));
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('Fuera de horario');
    act(() => screen.getByRole('button', { name: 'Continuar' }).click());
    await expect(answer).resolves.toBe(true);
    // The overlay leaves the host's list and is unmounted outright, so there is no closing
    // transition to wait for.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes an open sheet on the back button instead of popping the page', async () => {
    const host = new AppHostController();
    const navigator = new AppNavigator();
    // With `/` beneath `settings` a pop would be possible, so a press that missed the sheet would
    // show in `currentRoute`.
    void navigator.pushNamed('settings');
    render(<AppHost controller={host} navigator={navigator} />);
    let sheet: Promise<unknown> = Promise.resolve();
    act(() => {
      sheet = host.showOverlay('bottomSheet', () => <p>Opciones</p>);
    });
    expect(screen.getByText('Opciones')).toBeVisible();
    act(() => {
      navigator.handleBack();
    });
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.currentRoute.name).toBe('settings');
  });

  it.each([
    ['closes a dismissible dialog', true],
    ['keeps a required dialog', false],
  ])('on the only route, the browser back %s and the app stays', async (_, dismissible) => {
    const host = new AppHostController();
    const navigator = new AppNavigator();
    const history = new MemoryHistoryPort();
    navigator.attachHistory(history);
    render(<AppHost controller={host} navigator={navigator} />);
    act(() => {
      void host.showOverlay('dialog', () => <DialogTitle>Aviso</DialogTitle>, { dismissible });
    });
    // The history reports a move later, so `act` is given the promise of `settle` to wait for. The
    // dialog's guard is at index 1 and the route at 0: back lands on 0, and a required dialog gets
    // its guard pushed again.
    await act(() => {
      history.back();
      return history.settle();
    });
    expect(history.leftApp).toBe(false);
    expect(host.overlays).toHaveLength(dismissible ? 0 : 1);
    // With the dialog gone its history entry goes too; a required one keeps it.
    expect(history.index).toBe(dismissible ? 0 : 1);
  });
});
