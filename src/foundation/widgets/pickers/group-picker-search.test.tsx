/*
 * Checks the group picker through its rendered page, with the search passed in as a stub. Typed
 * text leads to the prompt, a result or the empty text, and a tap on a result ends the page
 * through close.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../../records/test-factories';
import { GroupPickerSearch, groupPickerEmptyText, groupPickerPromptText } from './group-picker-search';

const team = makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group' });

describe('GroupPickerSearch', () => {
  it('asks for 3 characters, then closes with the tapped group', async () => {
    const search = vi.fn(() => Promise.resolve([team]));
    const close = vi.fn();
    render(<GroupPickerSearch search={search} close={close} />);
    const user = userEvent.setup();
    await user.type(screen.getByRole('searchbox', { name: 'Busca por nombre...' }), 'ti');
    // Two characters are below the minimum of three, so the prompt stays and no search starts.
    expect(screen.getByText(groupPickerPromptText)).toBeInTheDocument();
    expect(search).not.toHaveBeenCalled();
    // The third character reaches the minimum; the result arrives asynchronously, hence the
    // awaited findByText.
    await user.type(screen.getByRole('searchbox'), 'e');
    await user.click(await screen.findByText('Tienda Centro'));
    expect(close).toHaveBeenCalledWith(team);
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['no data', () => Promise.resolve(undefined)],
    ['a failure', () => Promise.reject(new Error('[500] caído'))],
  ])('shows the no-result text for %s', async (_case, search) => {
    // An empty list, undefined and a rejection must end in the same text, so a failed search does
    // not leave the spinner up.
    render(<GroupPickerSearch search={search} close={vi.fn()} />);
    await userEvent.setup().type(screen.getByRole('searchbox'), 'tienda');
    expect(await screen.findByText(groupPickerEmptyText)).toBeInTheDocument();
  });
});
