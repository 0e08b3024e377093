/*
 * Drives the contact picker through its search field with a table of prepared answers instead of
 * the directory. The tests follow a choice from the result rows to the chosen strip and on to the
 * close callback, which is the picker's only way of handing back a result. They also cover the
 * states without a list: the prompt for a short query and the message for an answer without data.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../foundation/records';
import { ContactPickerSearch, contactPickerPromptText } from './contact-picker-search';

const ana = { uid: 101, name: 'Ana María Pérez' };
const luis = { uid: 102, name: 'Luis Hernández Soto' };
/**
 * With this container type the contact's key is "501group", the form that excludedKeys must use.
 */
const team = { uid: 501, name: 'Tienda Centro', container_type: 'group' };

function openPicker(table: Record<string, JsonMap | undefined>, excludedKeys: string[] = []) {
  const close = vi.fn();
  // A query listed with undefined plays an answer without data, while an unlisted one gives an
  // empty map. The "in" test keeps the two apart.
  const searchContacts = vi.fn((query: string) => Promise.resolve(query in table ? table[query] : {}));
  render(<ContactPickerSearch excludedKeys={excludedKeys} searchContacts={searchContacts} close={close} />);
  return { close, searchContacts, field: screen.getByRole('searchbox'), user: userEvent.setup() };
}

/**
 * Climbs from the name to its whole row, so a note can be checked for one contact alone.
 */
const row = (name: string) => screen.getByText(name).closest('.MuiButtonBase-root') as HTMLElement;

describe('ContactPickerSearch', () => {
  it('prompts below 2 characters and shows a recipient already there as taken', async () => {
    const { field, searchContacts, user } = openPicker({ an: { users: [ana], groups: [team] } }, [
      '501group',
    ]);
    await user.type(field, 'a');
    // One character is below the minimum of 2, so the prompt stays and no search is made; the
    // second character starts it.
    expect(screen.getByText(contactPickerPromptText)).toBeInTheDocument();
    expect(searchContacts).not.toHaveBeenCalled();
    await user.type(field, 'n');
    expect(searchContacts).toHaveBeenCalledWith('an');
    expect(await screen.findByText('Ana María Pérez')).toBeInTheDocument();
    expect(within(row('Tienda Centro')).getByText('Ya perteneces a este chat')).toBeInTheDocument();
    expect(within(row('Ana María Pérez')).queryByText('Ya perteneces a este chat')).toBeNull();
  });

  it('keeps a choice across queries and confirms every chosen contact in order', async () => {
    const { field, close, user } = openPicker({
      an: { users: [ana] },
      lu: { users: [luis], groups: [team] },
    });
    await user.type(field, 'an');
    await user.click(await screen.findByText('Ana María Pérez'));
    // A contact chosen on this page gets the same note as one excluded by the opener.
    expect(within(row('Ana María Pérez')).getByText('Ya perteneces a este chat')).toBeInTheDocument();

    await user.clear(field);
    // A short query with something chosen keeps the chips alone.
    expect(within(screen.getByTestId('chosen-strip')).getAllByRole('button')).toHaveLength(1);
    await user.type(field, 'lu');
    // The group is tapped before Luis, so the order of choice is 101, 501, 102 and differs from
    // the order in the answer.
    await user.click(await screen.findByText('Tienda Centro'));
    await user.click(screen.getByText('Luis Hernández Soto'));
    expect(within(screen.getByTestId('chosen-strip')).getAllByRole('button')).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Quitar a Tienda Centro' }));
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(close).toHaveBeenCalledTimes(1);
    // Removing 501 leaves the others in their order of choice.
    expect(close.mock.calls[0][0].map((contact: { id: number }) => contact.id)).toEqual([101, 102]);
  });

  it('tells an answer without data, and leaves by the back arrow with nothing', async () => {
    // The undefined answer for "zz" must lead to the failure text, not to an empty list.
    const { field, close, user } = openPicker({ zz: undefined, an: { users: [ana] } });
    await user.type(field, 'zz');
    expect(
      await screen.findByText('No fue posible completar tu solicitud, por favor intenta mas tarde'),
    ).toBeInTheDocument();
    await user.clear(field);
    await user.type(field, 'an');
    await user.click(await screen.findByText('Ana María Pérez'));
    await user.click(screen.getByRole('button', { name: 'Regresar' }));
    // Called with no argument at all, although Ana was chosen: leaving by the arrow discards the
    // choice.
    expect(close).toHaveBeenCalledWith();
  });
});
