/*
 * Checks what the user sees of the start checks: the progress bar of StartScreen, and the two
 * version dialogs drawn by AppHost. The screen test holds the session check open with a promise it
 * rejects itself, so both the busy and the finished view can be examined. The dialog tests replace
 * the opening of a window by the shared `open` mock and try both ways a dialog might close.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../foundation/api/api-errors';
import { AppHost } from '../../foundation/host/app-host';
import { appHost } from '../../foundation/host/app-host-bridge';
import { StartScreen } from './start-screen';
import { StartScreenState, type StartScreenDeps } from './start-screen-state';
import { showUpdateAvailableDialog, showUpdateRequiredDialog } from './version-dialogs';

const open = vi.fn<(url: string) => void>();

/**
 * Both version checks pass and a token exists, so runStartChecks gets as far as refreshStoredUser
 * and waits on `verify`. The caller thereby decides how long the screen stays busy.
 */
function stateWhoseCheckFails(verify: Promise<boolean>) {
  const deps: StartScreenDeps = {
    realtime: {
      checkDeprecatedVersion: async () => ({ refused: false }),
      isVersionBlackListed: async () => false,
    },
    storedToken: () => 'abc',
    refreshStoredUser: () => verify,
    signOut: vi.fn(),
    resetToHome: vi.fn(),
    resetToLogin: vi.fn(),
    showSnackBar: vi.fn(),
    showUpdateRequiredDialog: vi.fn(),
    showUpdateAvailableDialog: vi.fn(),
  };
  return new StartScreenState(deps);
}

describe('StartScreen', () => {
  it('shows the progress bar only while busy, and the logo and version always', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise runs its callback at once, so `fail` is the real reject before the screen is
    // rendered.
    const verify = new Promise<boolean>((_, reject) => (fail = reject));
    render(<StartScreen state={stateWhoseCheckFails(verify)} />);
    expect(screen.getByRole('img', { name: 'Talvio' })).toBeVisible();
    expect(screen.getByText('v2.16.1+232')).toBeVisible();
    expect(screen.getByRole('progressbar')).toBeVisible();

    // An ApiError takes the last branch of verifyStoredSession: a snack bar, no navigation, then
    // busy turns false and listeners are told. The async act lets that chain and the new render
    // finish before the queries.
    await act(async () => fail(new ApiError('Usuario inactivo')));

    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Talvio' })).toBeVisible();
    expect(screen.getByText('v2.16.1+232')).toBeVisible();
  });
});

describe('version dialogs', () => {
  // The last column is the address the button must open, or undefined when it must open nothing. A
  // missing address and a `javascript:` one both stop at the condition in onUpdate.
  it.each<[string, () => void, string, string | undefined]>([
    [
      'update required with an address',
      () => showUpdateRequiredDialog('https://example.test/app', open),
      'Actualización Requerida',
      'https://example.test/app',
    ],
    [
      'update required without an address',
      () => showUpdateRequiredDialog(undefined, open),
      'Actualización Requerida',
      undefined,
    ],
    [
      'update required with a script for an address',
      () => showUpdateRequiredDialog('javascript:alert(1)', open),
      'Actualización Requerida',
      undefined,
    ],
    [
      'update available',
      () => showUpdateAvailableDialog(open),
      'Nueva versión disponible',
      '/sandbox/store/android',
    ],
  ])('%s stays open by a tap outside and by its button', async (_, show, title, opened) => {
    // The mock is shared by the rows; calls left from an earlier one would break the
    // `not.toHaveBeenCalled` check.
    open.mockClear();
    const user = userEvent.setup();
    render(<AppHost />);
    act(() => show());
    expect(screen.getByRole('dialog')).toHaveTextContent(title);

    await user.click(document.querySelector('.MuiBackdrop-root') as Element);
    await user.click(screen.getByRole('button', { name: 'Actualizar' }));

    expect(screen.getByRole('dialog')).toHaveTextContent(title);
    if (opened === undefined) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith(expect.stringContaining(opened));
    // Overlays live in the shared appHost, not in the rendered tree, so a dialog left open could
    // turn up in the next row.
    act(() => appHost.overlays.forEach((overlay) => overlay.close()));
  });
});
