/*
 * Drives the asset picker as a user would: AppHost is mounted first, the picker is opened through
 * its function, and the test types, submits and taps. It also covers a catalogue that fails to
 * load.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import { noPickerResultsText, openAssetPicker } from './ticket-pickers';
import type { TopicCategory } from './topic-category';

const catalogue: TopicCategory = {
  id_topic_category: '1',
  id_company: '1',
  items: [
    { id: '7', name: 'Impresora', serial_internal: '' },
    { id: '8', name: 'Terminal', serial_internal: '' },
  ],
};

describe('the asset picker', () => {
  it('keeps the assets whose name holds the query, while typing and after a submit, and gives back the tapped one', async () => {
    render(<AppHost />);
    let chosen: Promise<unknown> = Promise.resolve();
    // The void keeps act from receiving the picker's promise, which settles only after a tap; it
    // is kept in a variable for the last check.
    act(() => void (chosen = openAssetPicker(Promise.resolve(catalogue))));
    expect(await screen.findByText('Terminal')).toBeInTheDocument();
    const field = screen.getByRole('searchbox', { name: 'Busca un activo...' });
    // Typed in capitals on purpose: "IMPRE" has to match "Impresora".
    await userEvent.type(field, 'IMPRE');
    expect(screen.queryByText('Terminal')).not.toBeInTheDocument();
    await userEvent.type(field, '{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Impresora' }));
    await expect(chosen).resolves.toEqual(catalogue.items[0]);
  });

  it('shows the empty text for a catalogue that failed', async () => {
    render(<AppHost />);
    // The rejected catalogue must end in the empty text, not in a spinner that stays.
    act(() => void openAssetPicker(Promise.reject(new Error('Sin mensaje de error'))));
    expect(await screen.findByText(noPickerResultsText)).toBeInTheDocument();
  });
});
