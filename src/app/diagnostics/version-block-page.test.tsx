/*
 * Submits the version form with a fake write and checks both outcomes: the typed text reaches the
 * write unchanged, and a rejected write ends in an error message.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { VersionBlockPage } from './version-block-page';

/**
 * Passing both props keeps the service registry and the snack bar out of the test.
 */
function renderPage(blackListVersion: (version: string) => Promise<unknown>) {
  const showError = vi.fn();
  render(<VersionBlockPage blackListVersion={blackListVersion} showError={showError} />);
  return { showError, field: screen.getByPlaceholderText('0.0.0+0') };
}

describe('VersionBlockPage', () => {
  // Typing leaves the focus in the field, so the Enter key of the second case lands there and
  // submits the form.
  it.each([
    ['"Guardar"', async () => userEvent.click(screen.getByRole('button', { name: 'Guardar' }))],
    ['the keyboard action', async () => userEvent.keyboard('{Enter}')],
  ])('writes the typed version with %s', async (_case, submit) => {
    const blackList = vi.fn(async () => true);
    const { field, showError } = renderPage(blackList);
    await userEvent.type(field, '2.16.1+232');
    await submit();
    expect(blackList).toHaveBeenCalledWith('2.16.1+232');
    expect(showError).not.toHaveBeenCalled();
  });

  it('shows a failed write', async () => {
    const { field, showError } = renderPage(async () => {
      throw new Error('No existe el documento "black_list".');
    });
    await userEvent.type(field, '2.16.0+231');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar' }));
    // The form does not await its write, so the message may come after the click has finished;
    // hence the wait.
    await waitFor(() =>
      expect(showError).toHaveBeenCalledWith(
        'No se pudo actualizar la lista de versiones: No existe el documento "black_list".',
      ),
    );
  });
});
