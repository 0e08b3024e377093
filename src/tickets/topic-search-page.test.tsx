/*
 * Drives the topic search through the rendered host, from typing or pasting to the rows found.
 * Each test builds a sheet with a fake search, mounts AppHost first and then opens the page into
 * it. Timers are real here, so the waits allow 2.5 seconds for the delayed search.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppHost } from '../foundation/host/app-host';
import { makeUserProfile } from '../foundation/records/test-factories';
import { openTopicSearch } from './topic-search-page';
import { TopicSearchSheet } from './topic-search-sheet';

describe('the topic search page', () => {
  it('cuts a pasted text of 60 characters to its first 50 in the field and searches for them', async () => {
    // Echoes the searched text as the topic, so the row found shows which text was sent.
    const searchTopics = vi.fn(async (text: string) => [{ topic: text, category: 'Sistemas' }]);
    const sheet = new TopicSearchSheet(makeUserProfile(), searchTopics, async () => undefined);
    render(<AppHost />);
    // The promise settles only when the page closes, so it is discarded instead of awaited.
    act(() => void openTopicSearch(sheet));
    const field = screen.getByRole('searchbox', { name: '¿Cúal es el problema?' });
    const sixty = 'La impresora de la caja dos no enciende desde la mañana ayer';
    // Guards the sample itself: a text of 50 or fewer would pass without any cut.
    expect(sixty).toHaveLength(60);
    await userEvent.click(field);
    await userEvent.paste(sixty);
    expect(field).toHaveValue(sixty.slice(0, 50));
    await waitFor(() => expect(searchTopics).toHaveBeenCalled(), { timeout: 2500 });
    // Exactly one call, with the cut text; the full 60 characters are never searched.
    expect(searchTopics.mock.calls).toEqual([[sixty.slice(0, 50)]]);
    expect(await screen.findByText(sixty.slice(0, 50))).toBeInTheDocument();
  });

  it('searches again on every submit, the last searched text included', async () => {
    // The mock records a call before running it, so the first answer ends in (1) and the second in
    // (2), which tells two searches of one text apart.
    const searchTopics = vi.fn(async (text: string) => [
      { topic: `${text} (${searchTopics.mock.calls.length})` },
    ]);
    const sheet = new TopicSearchSheet(makeUserProfile(), searchTopics, async () => undefined);
    render(<AppHost />);
    act(() => void openTopicSearch(sheet));
    const field = screen.getByRole('searchbox', { name: '¿Cúal es el problema?' });
    await userEvent.type(field, 'monitor{Enter}');
    expect(await screen.findByText('monitor (1)', {}, { timeout: 2500 })).toBeInTheDocument();
    // Only Enter is pressed, so the text stays 'monitor' and nothing but the submit can cause the
    // second call.
    await userEvent.type(field, '{Enter}');
    expect(await screen.findByText('monitor (2)', {}, { timeout: 2500 })).toBeInTheDocument();
    expect(searchTopics.mock.calls).toEqual([['monitor'], ['monitor']]);
  });
});
