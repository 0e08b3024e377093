/*
 * Renders the search field in its two modes, typed input and tap target, and reads the outcome
 * from mock callbacks. Elements are found by role and label, so the accessible names are checked
 * too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchField } from './search-field';

describe('SearchField', () => {
  it('reports every change and the submit, and clears with its end icon', async () => {
    const onChanged = vi.fn();
    render(<SearchField hint="Buscar en chats..." onChanged={onChanged} />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Buscar en chats...' }), 'an{Enter}');
    // The second 'an' comes from Enter, which reports the current text again.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['a', 'an', 'an']);
    await user.click(screen.getByRole('button', { name: 'Borrar' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('takes no text with a tap action: a tap anywhere runs it', async () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(<SearchField hint="Buscar en chats..." onChanged={onChanged} onTap={onTap} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Buscar en chats...' }));
    // The click left the focus on the overlay button, so this key reaches no input.
    await user.keyboard('x');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
