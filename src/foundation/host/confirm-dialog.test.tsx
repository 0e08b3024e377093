/*
 * Asks the warning question through the shared `appHost`, which `AppHost` shows when it is given
 * no controller, and checks the boolean that each way of closing gives.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppHost } from './app-host';
import { appHost } from './app-host-bridge';
import { showWarningConfirm } from './confirm-dialog';

describe('showWarningConfirm', () => {
  it.each([
    ['Continuar', true],
    ['Cancelar', false],
  ])('"%s" answers %s', async (button, expected) => {
    render(<AppHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showWarningConfirm('¿Seguro?');
    });
    expect(screen.getByText('AVISO')).toBeInTheDocument();
    expect(screen.getByText('¿Seguro?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });

  it('answers false when dismissed', async () => {
    render(<AppHost />);
    // Starts as the opposite of the expected answer, so the placeholder cannot pass the check.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showWarningConfirm('¿Seguro?');
    });
    // Closes without pressing a button; `showConfirmDialog` turns every answer other than `true`
    // into false.
    act(() => appHost.dismissTopOverlay());
    await expect(answer).resolves.toBe(false);
  });
});
