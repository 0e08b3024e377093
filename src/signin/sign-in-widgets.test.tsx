/*
 * Tests three input widgets of the sign-in forms on their own, without controllers or routes: the
 * six-cell code field, the phone field with its dial code, and the channel choice. User events
 * drive them, and the tests read focus, shown values and the callbacks. Much here depends on the
 * order of events, since typing moves the focus and a tap on a filled cell empties it.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appHost } from '../foundation/host/app-host-bridge';
import { DialCodePhoneField } from './dial-code-phone-field';
import { OtpChannelSelector } from './otp-channel-selector';
import { OtpCodeField } from './otp-code-field';

/**
 * Looks the cell up at each call by its number, which starts at 1.
 */
const cell = (n: number) => screen.getByLabelText(`Dígito ${n} del código`);

describe('OtpCodeField', () => {
  it('refuses five digits with its snack bar and never calls the completion', async () => {
    const completed = vi.fn();
    // The spy still lets the real call through and only records it.
    const snackBar = vi.spyOn(appHost, 'showSnackBar');
    render(<OtpCodeField onCompleted={completed} />);
    // Typing goes on in whichever cell has the focus, so five digits fill cells 1 to 5 and leave
    // the sixth empty.
    await userEvent.type(cell(1), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(completed).not.toHaveBeenCalled();
    expect(snackBar).toHaveBeenCalledWith('Debes ingresar al menos 6 caracteres', { durationMs: 4000 });
  });

  it('moves the focus forward while typing, back while deleting, and sends the six digits', async () => {
    const completed = vi.fn();
    render(<OtpCodeField onCompleted={completed} />);
    await userEvent.type(cell(1), '123456');
    expect(cell(6)).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    expect(completed).toHaveBeenCalledWith('123456');

    await userEvent.click(cell(6)); // the tap empties the last cell
    // A second tap finds the cell empty and has nothing to clear; the focus stays for the digit
    // that follows.
    await userEvent.click(cell(6));
    await userEvent.type(cell(6), '9');
    // Deletes the 9 and steps back to cell 5. The next one deletes the 5 there and steps to cell
    // 4, so cell 5 ends up empty.
    await userEvent.keyboard('{Backspace}');
    expect(cell(5)).toHaveFocus();
    await userEvent.keyboard('{Backspace}');
    expect(cell(4)).toHaveFocus();
    expect(cell(5)).toHaveValue('');
  });

  it('empties a tapped filled cell without moving the focus, and keeps one character of a paste', async () => {
    render(<OtpCodeField onCompleted={vi.fn()} />);
    await userEvent.type(cell(1), '12');
    // Typing "12" left the focus on cell 3, so this tap brings it to cell 1 and empties that cell
    // in one go.
    await userEvent.click(cell(1));
    expect(cell(1)).toHaveValue('');
    expect(cell(1)).toHaveFocus();
    await userEvent.click(cell(3));
    await userEvent.paste('654321');
    // The paste is not spread over the cells: of "654321" only the first character stays.
    expect(cell(3)).toHaveValue('6');
  });

  it('takes no letter in a cell, and the focus stays', async () => {
    render(<OtpCodeField onCompleted={vi.fn()} />);
    await userEvent.type(cell(1), '1');
    // A refused letter must not move the focus, or the next digit would land one cell too far.
    await userEvent.type(cell(2), 'a');
    expect(cell(2)).toHaveValue('');
    expect(cell(2)).toHaveFocus();
    await userEvent.type(cell(2), '2');
    expect(cell(2)).toHaveValue('2');
  });
});

describe('DialCodePhoneField', () => {
  // The field shows the values it is given, so something has to hold them: without this state fed
  // back, an edit would not stay visible.
  function Harness() {
    const [text, setText] = useState('');
    const [dialCode, setDialCode] = useState('+52');
    return <DialCodePhoneField dialCode={dialCode} text={text} onEdit={setText} onDialCode={setDialCode} />;
  }

  it('offers "+52" then "+1" and takes at most ten characters', async () => {
    render(<Harness />);
    await userEvent.click(screen.getByRole('combobox', { name: 'Código de país' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['+52', '+1']);
    const flags = [
      within(options[0]).getByRole('img', { name: 'MX' }),
      within(options[1]).getByRole('img', { name: 'US' }),
    ];
    // Compares the drawings themselves, since two different names could still carry the same flag.
    expect(flags[0].innerHTML).not.toBe(flags[1].innerHTML);
    await userEvent.click(options[1]);
    expect(screen.getByRole('combobox', { name: 'Código de país' })).toHaveTextContent('+1');

    await userEvent.type(screen.getByLabelText('Número móvil registrado'), '55443322119988');
    // Of the 14 digits typed, the first ten stay and the last four are dropped.
    expect(screen.getByLabelText('Número móvil registrado')).toHaveValue('5544332211');
  });

  it('opens and picks from the keyboard, and Escape leaves the code as it was', async () => {
    render(<Harness />);
    const combobox = screen.getByRole('combobox', { name: 'Código de país' });
    combobox.focus();
    // Opens the list with the focus on the chosen "+52", so one more step down reaches "+1".
    await userEvent.keyboard('{ArrowDown}');
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The focus moves into the list shortly after it opens; a key pressed before that could miss
    // the options.
    await waitFor(() => expect(options[0]).toHaveFocus());
    await userEvent.keyboard('{ArrowDown}{Enter}');
    // The list leaves the page only after its closing transition, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(combobox).toHaveTextContent('+1');
    await userEvent.keyboard('{Enter}');
    await screen.findByRole('listbox');
    // Moves to "+52" without choosing it, so an Escape that took the highlighted option would
    // change the code.
    await userEvent.keyboard('{ArrowUp}{Escape}');
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    expect(combobox).toHaveTextContent('+1');
    // The focus has to return to the box, or a keyboard user would lose their place in the form.
    expect(combobox).toHaveFocus();
  });

  it.each([
    ['typed letters', 'ab55c', '55'],
    ['a pasted number with blanks and a dash', '55 1234-5678', '5512345678'],
    ['a paste longer than ten digits', '+52 55 1234 5678', '5255123456'],
  ])('keeps only the digits of %s', async (_name, input, shown) => {
    render(<Harness />);
    const field = screen.getByLabelText('Número móvil registrado');
    await userEvent.click(field);
    // Inputs with blanks are pasted, so the field gets them in one change. "+52 55 1234 5678" has
    // 12 digits, and filtering before cutting to ten gives "5255123456"; cutting first would lose
    // digits to the blanks.
    if (input.includes(' ')) await userEvent.paste(input);
    else await userEvent.type(field, input);
    expect(field).toHaveValue(shown);
  });
});

describe('OtpChannelSelector', () => {
  it('shows SMS, WhatsApp and Llamada in order with the given one chosen, and reports a choice', async () => {
    const chosen = vi.fn();
    render(<OtpChannelSelector selectedCode="whatsapp" onChoose={chosen} />);
    const radios = screen.getAllByRole('radio');
    // getAllByRole returns the radios in page order, so this checks their order as well as their
    // names.
    expect(radios.map((radio) => radio.getAttribute('aria-label'))).toEqual(['SMS', 'WhatsApp', 'Llamada']);
    expect(screen.getByRole('radio', { name: 'WhatsApp' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Llamada' }));
    // The callback gets the channel's code, not the label the user sees.
    expect(chosen).toHaveBeenCalledWith('call');
  });
});
