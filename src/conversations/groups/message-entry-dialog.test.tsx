/*
 * Drives the dialog's content as a user would and checks that both ways of submitting reach the
 * same callback.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MessageEntryDialog, messageEntryHint } from './message-entry-dialog';

describe('MessageEntryDialog', () => {
  it('hands over the typed text from the button or the keyboard, the empty text included', async () => {
    const action = vi.fn();
    render(<MessageEntryDialog buttonLabel="Unirme" onAction={action} />);
    await userEvent.click(screen.getByRole('button', { name: 'Unirme' }));
    await userEvent.type(screen.getByLabelText(messageEntryHint), 'Hola{Enter}');
    // The click comes before any typing and so hands over the empty text; Enter then hands over
    // "Hola".
    expect(action.mock.calls).toEqual([[''], ['Hola']]);
  });
});
