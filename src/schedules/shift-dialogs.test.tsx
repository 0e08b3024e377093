/*
 * Drives the contents of the schedule dialogs without opening a dialog around them, and checks
 * what they hand to their callbacks. Each case renders one component with a mock, works its
 * controls by their accessible names, and reads the visible text and the mock's calls. A shared
 * helper opens a list and picks from it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { userProfileFromJson } from '../foundation/records/user-profile';
import { ShiftActions, ShiftReasonDialog, ShiftTimePicker } from './shift-dialogs';

const viewer = userProfileFromJson({ id_user: 1, name: 'Laura' });

/**
 * MUI's Select opens on mouse down, not on click. The search stays inside the open listbox because
 * the closed field can show the same text.
 */
function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(within(screen.getByRole('listbox')).getByText(option));
}

describe('shift dialogs', () => {
  it('asks 8 characters for an "otro" reason and hands back the typed text', () => {
    const onSave = vi.fn();
    render(<ShiftReasonDialog reasons={['Inventario', 'OTRO motivo']} onSave={onSave} />);
    const save = screen.getByRole('button', { name: 'Guardar' });
    expect(save).toBeDisabled();
    choose('Motivo', 'OTRO motivo');
    const text = screen.getByRole('textbox', { name: 'Motivo del ajuste' });
    // Nothing typed yet: no complaint about the length.
    expect(screen.queryByText('Debes ingresar al menos 8 caracteres.')).not.toBeInTheDocument();
    // Spaces around the text don't count: ' abc ' has 3 characters once trimmed, so saving stays
    // barred and, now that something was typed, the complaint appears.
    fireEvent.change(text, { target: { value: ' abc ' } });
    expect(save).toBeDisabled();
    expect(screen.getByText('Debes ingresar al menos 8 caracteres.')).toBeInTheDocument();
    fireEvent.change(text, { target: { value: 'Cubre vacaciones' } });
    fireEvent.click(save);
    expect(onSave).toHaveBeenLastCalledWith('Cubre vacaciones');
    // The free text is still held after the switch, yet the listed reason is what gets saved.
    choose('Motivo', 'Inventario');
    expect(screen.queryByRole('textbox', { name: 'Motivo del ajuste' })).not.toBeInTheDocument();
    fireEvent.click(save);
    expect(onSave).toHaveBeenLastCalledWith('Inventario');
  });

  it('swaps with nobody picked hands back none; without candidates only the own section shows', () => {
    const onChoose = vi.fn();
    const { unmount } = render(
      <ShiftActions viewer={viewer} candidates={[]} onChoose={onChoose} onCancel={() => undefined} />,
    );
    expect(screen.queryByText('Intercambiar horario')).not.toBeInTheDocument();
    // Nobody can be picked here, yet the button still answers, with undefined as the colleague.
    fireEvent.click(screen.getByRole('button', { name: 'Intercambiar' }));
    expect(onChoose).toHaveBeenCalledWith(undefined);
    unmount();
  });

  it('names the colleague picker until someone is picked, then shows the colleague', () => {
    const onChoose = vi.fn();
    const luis = userProfileFromJson({ id_user: 2, name: 'Luis Soto' });
    render(
      <ShiftActions viewer={viewer} candidates={[luis]} onChoose={onChoose} onCancel={() => undefined} />,
    );
    const picker = screen.getByRole('combobox', { name: 'Compañero' });
    expect(picker).toHaveTextContent('Selecciona un compañero');
    choose('Compañero', 'Luis Soto');
    expect(picker).toHaveTextContent('Luis Soto');
    fireEvent.click(screen.getByRole('button', { name: 'Intercambiar' }));
    expect(onChoose).toHaveBeenCalledWith(luis);
  });

  it('offers the hours 04 to 20 and the minutes 00 and 30', () => {
    const onConfirm = vi.fn();
    render(
      <ShiftTimePicker
        viewer={viewer}
        initial={{ hour: 11, minute: 0 }}
        onConfirm={onConfirm}
        onCancel={() => undefined}
      />,
    );
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Horas' }));
    const hours = within(screen.getByRole('listbox'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    // 17 entries counted from 4 end at 4 + 16 = 20, and one-digit hours are padded.
    expect([hours[0], hours.at(-1), hours.length]).toEqual(['04', '20', 17]);
    fireEvent.click(within(screen.getByRole('listbox')).getByText('09'));
    // Choosing the minutes must keep the 9 chosen before: a change replaces only its own half of
    // the time.
    choose('Minutos', '30');
    fireEvent.click(screen.getByRole('button', { name: 'Cambiar' }));
    expect(onConfirm).toHaveBeenCalledWith({ hour: 9, minute: 30 });
  });
});
