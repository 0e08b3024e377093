/*
 * Drives the whole participant picker, from typing in the query field to the value handed to
 * close. A mock stands in for the directory search, so each test decides what a query returns and
 * can see when it was sent. Answers arrive through promises, which is why a new row is awaited
 * with findByText before it is tapped.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../../records/test-factories';
import type { UserProfile } from '../../records/user-profile';
import { UserPickerSheet, userPickerPromptText, type UserPickerOptions } from './user-picker-sheet';

const ana = makeUserProfile({ id: 101, name: 'Ana María Pérez' });
const anabel = makeUserProfile({ id: 104, name: 'Anabel Ruiz' });
const luis = makeUserProfile({ id: 102, name: 'Luis Hernández Soto' });
const team = makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group' });

/** A directory that answers each query from a table. */
function directory(table: Record<string, UserProfile[] | undefined>) {
  // An unlisted query such as 'lui', passed on the way to 'luis', gets an empty list. Undefined
  // would bring up the failure message instead.
  return vi.fn((query: string) => Promise.resolve(table[query] ?? []));
}

function openSheet(options: UserPickerOptions) {
  const close = vi.fn();
  render(<UserPickerSheet {...options} close={close} />);
  return { close, field: screen.getByRole('searchbox', { name: 'Busca por nombre o zona...' }) };
}

/**
 * The 'Seleccionado' mark is a sibling of the name, so checks on one row need the button element
 * around both.
 */
const row = (name: string) => screen.getByText(name).closest('.MuiButtonBase-root') as HTMLElement;

describe('UserPickerSheet', () => {
  it('searches from 3 characters, keeps earlier choices as chips across queries and confirms them', async () => {
    const searchUsers = directory({ ana: [ana, anabel, team], luis: [luis] });
    const { close, field } = openSheet({ searchUsers, maxPicks: 22, interactionFilter: true });
    const user = userEvent.setup();

    // The prompt contains a blank line, and getByText collapses white space before comparing, so
    // the raw textContent is matched here. The tag check keeps enclosing elements with the same
    // text from matching as well.
    expect(
      screen.getByText(
        (_, element) => element?.tagName === 'P' && element.textContent === userPickerPromptText,
      ),
    ).toBeVisible();
    // Two characters are below the minimum of 3, so no lookup starts; the next one completes 'ana'
    // and sends it.
    await user.type(field, 'an');
    expect(searchUsers).not.toHaveBeenCalled();
    await user.type(field, 'a');
    expect(searchUsers).toHaveBeenLastCalledWith('ana', true);

    await user.click(await screen.findByText('Ana María Pérez'));
    expect(screen.getByText('1 de 22 seleccionados')).toBeInTheDocument();
    expect(within(row('Ana María Pérez')).getByText('Seleccionado')).toBeInTheDocument();
    // A group in the results is never taken.
    await user.click(screen.getByText('Tienda Centro'));
    expect(screen.getByText('1 de 22 seleccionados')).toBeInTheDocument();

    // With Ana chosen, an empty query shows the list without rows rather than the prompt. Each
    // list mounted after that copies the sheet's map, which is how she survives the change of
    // query.
    await user.clear(field);
    await user.type(field, 'luis');
    await user.click(await screen.findByText('Luis Hernández Soto'));
    const strip = screen.getByTestId('chosen-strip');
    expect(within(strip).getAllByRole('button')).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: 'Quitar a Luis Hernández Soto' }));
    await user.click(await screen.findByText('Luis Hernández Soto'));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    // Taking Luis out and picking him again puts him at the end of the map, and the result follows
    // that order.
    expect(close).toHaveBeenCalledWith([ana, luis]);
  });

  it('ignores taps beyond the limit and shows the preselected as taken', async () => {
    const searchUsers = directory({ ana: [ana, anabel, luis] });
    const { field } = openSheet({ searchUsers, maxPicks: 1, preselectedIds: [102] });
    const user = userEvent.setup();
    await user.type(field, 'ana');
    await user.click(await screen.findByText('Ana María Pérez'));
    await user.click(screen.getByText('Anabel Ruiz'));
    expect(screen.getByText('1 de 1 seleccionados')).toBeInTheDocument();
    // Luis is preselected, so he is marked as taken but not counted. Anabel is only beyond the
    // limit: her tap did nothing and her row stays unmarked.
    expect(within(row('Luis Hernández Soto')).getByText('Seleccionado')).toBeInTheDocument();
    expect(within(row('Anabel Ruiz')).queryByText('Seleccionado')).toBeNull();
  });

  it('leaves by the back arrow with nothing, whatever was chosen', async () => {
    const { close, field } = openSheet({ searchUsers: directory({ ana: [ana] }) });
    const user = userEvent.setup();
    await user.type(field, 'ana');
    await user.click(await screen.findByText('Ana María Pérez'));
    expect(screen.getByText('1 seleccionados')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    // This matches only a call without arguments, so handing over Ana here would fail.
    expect(close).toHaveBeenCalledWith();
  });

  it('tells a refused answer from an empty one', async () => {
    // An undefined answer is kept as the result and shown as a failure, while a rejection goes to
    // the lookup's fallback, an empty list. That is why 'xyz' ends in '0 seleccionados'.
    const searchUsers = vi.fn((query: string) =>
      query === 'nada' ? Promise.resolve(undefined) : Promise.reject(new Error('[500] caído')),
    );
    const { field } = openSheet({ searchUsers });
    const user = userEvent.setup();
    await user.type(field, 'nada');
    expect(
      await screen.findByText(
        'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
      ),
    ).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'xyz');
    expect(await screen.findByText('0 seleccionados')).toBeInTheDocument();
  });
});
