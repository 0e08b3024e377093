/*
 * Renders the app host, starts a task through the progress dialog and checks how its promise
 * settles. A successful task settles it with true and removes the page, while a false result or a
 * rejection leaves an error text up until the button is pressed.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import { appHost } from '../foundation/host/app-host-bridge';
import { runWithProgressScreen } from './progress-screen';

describe('runWithProgressScreen', () => {
  it('closes by itself with true when the task succeeds', async () => {
    render(<AppHost />);
    // Starts as the opposite of the expected answer, so a value never replaced by the dialog's
    // fails the test.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = runWithProgressScreen(() => Promise.resolve(true), 'Creando ticket');
    });
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Creando ticket')).not.toBeInTheDocument();
  });

  it.each([
    ['false', () => Promise.resolve(false), 'Exception: Error al completar la petición'],
    ['a failure', () => Promise.reject(new Error('sin red')), 'Exception: sin red'],
  ])(
    'after %s it shows the text, stays against the back button, and "REGRESAR" gives false',
    async (_what, task, text) => {
      render(<AppHost />);
      let answer: Promise<boolean> = Promise.resolve(true);
      act(() => {
        answer = runWithProgressScreen(task, 'Creando ticket');
      });
      expect(await screen.findByText(text)).toBeInTheDocument();
      // If this dismissal closed the page, the click on "REGRESAR" below would find no button.
      act(() => appHost.dismissTopOverlay());
      await userEvent.click(screen.getByRole('button', { name: 'REGRESAR' }));
      await expect(answer).resolves.toBe(false);
    },
  );
});
