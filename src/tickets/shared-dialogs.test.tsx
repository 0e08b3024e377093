import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import { appHost } from '../foundation/host/app-host-bridge';
import { runWithProgressScreen } from './progress-screen';
import { showWarningConfirm } from './warning-confirm';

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
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showWarningConfirm('¿Seguro?');
    });
    act(() => appHost.dismissTopOverlay());
    await expect(answer).resolves.toBe(false);
  });
});

describe('runWithProgressScreen', () => {
  it('closes by itself with true when the task succeeds', async () => {
    render(<AppHost />);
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
      act(() => appHost.dismissTopOverlay());
      await userEvent.click(screen.getByRole('button', { name: 'REGRESAR' }));
      await expect(answer).resolves.toBe(false);
    },
  );
});
