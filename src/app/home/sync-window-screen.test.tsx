/*
 * Checks the switch row against a key-value box: which stored values show as on, and what each
 * answer to the warning does to the box and to the sign-out. `setUp` fills the box before
 * rendering, because the row reads it while it renders. No `confirm` is passed, so the real dialog
 * opens and needs the surrounding `AppHost`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppHost } from '../../foundation/host/app-host';
import { appHost } from '../../foundation/host/app-host-bridge';
import { openBox } from '../../foundation/storage/key-value-box';
import { SyncWindowScreen } from './sync-window-screen';

/**
 * Numbers the box names, so a value stored by one test is not read by the next.
 */
let boxNumber = 0;
async function setUp(stored?: unknown) {
  boxNumber += 1;
  const box = await openBox(`sync-window-${boxNumber}`);
  if (stored !== undefined) await box.put('sync_at', stored);
  const signOut = vi.fn();
  render(
    <AppHost>
      <SyncWindowScreen box={box} signOut={signOut} />
    </AppHost>,
  );
  // `toggle` is a function so that each call looks the switch up again after a redraw.
  return { box, signOut, toggle: () => screen.getByRole('switch', { name: 'Optimizar' }) };
}

afterEach(() => {
  // The overlays live in a shared object that outlasts a test. The loop takes the first one each
  // time and ends once closing has emptied the list.
  while (appHost.overlays.length > 0) appHost.overlays[0].close();
});

describe('SyncWindowScreen', () => {
  it.each([
    [undefined, false],
    [90, false],
    [7, false],
    ['treinta', false],
    [30, true],
  ])('shows the switch for a stored %j as on: %s', async (stored, on) => {
    const { toggle } = await setUp(stored);
    expect((toggle() as HTMLInputElement).checked).toBe(on);
  });

  it('keeps the stored value and the session when the warning is cancelled', async () => {
    const { box, signOut, toggle } = await setUp();
    await userEvent.click(toggle());
    expect(screen.getByText('Debes iniciar sesión nuevamente')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(box.get('sync_at')).toBeUndefined();
    expect(signOut).not.toHaveBeenCalled();
    expect((toggle() as HTMLInputElement).checked).toBe(false);
  });

  it.each([
    [undefined, 30],
    [30, 90],
  ])('from %j stores %i on "Continuar", then signs out', async (stored, written) => {
    // With 30 stored the switch starts on, so the click turns it off and 90 is written; with
    // nothing stored the click turns it on and writes 30.
    const { box, signOut, toggle } = await setUp(stored);
    await userEvent.click(toggle());
    expect(screen.getByRole('heading', { name: 'AVISO' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    expect(box.get('sync_at')).toBe(written);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
