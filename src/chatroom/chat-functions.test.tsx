/*
 * Checks the sale lookup at three levels: the records read from JSON, the panel's state on its
 * own, and the rendered panel driven by clicks and keys. The same sample sale runs through the
 * record tests and the successful searches. In the lookup tests fetchSaleByTicket alone is
 * replaced, so the client, the parsing and the step changes are the real ones. Answers are held
 * back, rejected or given at once, depending on which order of events a test needs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../foundation/records/test-factories';
import { ChatFunctionsPanel } from './chat-functions-panel';
import { ChatFunctionsPanelState, ChatFunctionsState, functionsOptions } from './chat-functions-state';
import { saleInfoMessage, saleRecordFromJson, saleRecordToJson } from './sale-records';

/**
 * A complete sale as the service's map. The record tests derive their broken variants by spreading
 * it, so it must stay valid itself; ticket_origen is null to show that this field may be.
 */
const saleMap = {
  estatus: 'Pagada',
  transaccion: {
    tipo: 1,
    nombre: 'Venta',
    ticket: '123456',
    orden: '998',
    fecha: '2026-12-20',
    hora: '12:30',
    piezas: 2,
    monto: 1499.5,
    ticket_origen: null,
  },
  cliente: { id: 7, nombre: 'Rosa Diaz', telefono: '5511', email: 'rosa@correo.test' },
  tienda: { clave: 'T01', nombre: 'Tienda Centro' },
  url_ticket_virtual: 'https://tickets.test/123456',
};

describe('sale records', () => {
  // Reading and writing must lose nothing, the null included. The message pins the exact line
  // breaks and blanks, and the amount with two decimals: 1499.5 becomes $1499.50.
  it('reads and writes back the same map, and words the message for the chat', () => {
    const sale = saleRecordFromJson(saleMap);
    expect(saleRecordToJson(sale)).toEqual(saleMap);
    expect(saleInfoMessage(sale)).toBe(
      'Tenemos la siguiente información de tu ticket:\n    \nTicket: 123456\nFecha: 2026-12-20 12:30\n' +
        'Sucursal: Tienda Centro\nTipo: Venta\nMonto: $1499.50\n    \n👉🏻 Ticket digital: https://tickets.test/123456',
    );
  });

  // A missing text, a text where a number belongs, and null where a map belongs. The expected key
  // keeps its quotes, so the error has to name the very field that was wrong.
  it.each([
    [{ ...saleMap, estatus: undefined }, '"estatus"'],
    [{ ...saleMap, transaccion: { ...saleMap.transaccion, piezas: '2' } }, '"piezas"'],
    [{ ...saleMap, tienda: null }, '"tienda"'],
  ])('refuses a sale with %o', (map, key) => {
    // The cast lets a wrongly shaped map past the compiler. The call sits in a function because
    // toThrow has to run it to catch the error.
    expect(() => saleRecordFromJson(map as never)).toThrow(key);
  });
});

/**
 * A promise the test settles by hand, to place other calls before the answer. The "!" is sound
 * because the Promise constructor runs its callback at once, so resolve is set before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the panel state', () => {
  it('drops an answer that arrives after back, and searches once at a time', async () => {
    const answer = deferred<Record<string, unknown>[]>();
    const fetchSaleByTicket = vi.fn(() => answer.promise);
    const showFailure = vi.fn();
    const panel = new ChatFunctionsPanelState(new ChatFunctionsState({ fetchSaleByTicket }), showFailure);
    panel.nextFunctionsStep();
    expect(panel).toMatchObject({ step: 1, title: 'Buscar Venta' });
    // Runs up to the request and stops there, with the searching flag already raised. The second
    // call below meets that flag and returns, which is why one request is counted.
    const search = panel.runSaleSearch('123456', undefined);
    void panel.runSaleSearch('123456', undefined);
    expect(fetchSaleByTicket).toHaveBeenCalledTimes(1);
    // An undefined customer reference goes out as an empty text.
    expect(fetchSaleByTicket).toHaveBeenCalledWith('123456', '');
    // The search took generation 1 and going back raises it to 2, so the answer resolved next no
    // longer matches and is dropped.
    panel.backToMenu();
    answer.resolve([saleMap]);
    // Waits until the search has handled its late answer; checking sooner would pass even if the
    // answer were about to be stored.
    await search;
    expect(panel).toMatchObject({ step: 0, title: 'Funciones', sales: [], searchText: '' });
    expect(showFailure).not.toHaveBeenCalled();
  });

  it('shows a failure without its "Exception:" and stays on the form', async () => {
    const fetchSaleByTicket = vi.fn(async () => Promise.reject(new Error('Exception: No existe')));
    const showFailure = vi.fn();
    const panel = new ChatFunctionsPanelState(new ChatFunctionsState({ fetchSaleByTicket }), showFailure);
    panel.nextFunctionsStep();
    await panel.runSaleSearch('12345', 'C-7');
    // Removing "Exception:" leaves " No existe", and the trim takes the leading blank.
    expect(showFailure).toHaveBeenCalledWith('No existe');
    // The searched text is kept after a failure; only going back to the menu clears it.
    expect(panel).toMatchObject({ step: 1, searchText: '12345' });
  });
});

describe('the panel', () => {
  it('searches from the form, lists the sale and copies it to the chat', async () => {
    const fetchSaleByTicket = vi.fn(async () => [saleMap]);
    const onSendToChat = vi.fn();
    render(
      <ChatFunctionsPanel
        options={functionsOptions}
        customer={makeUserProfile({ id_reference: 'C-7', name: 'Rosa Diaz' })}
        functions={new ChatFunctionsState({ fetchSaleByTicket })}
        onClose={vi.fn()}
        onSendToChat={onSendToChat}
      />,
    );
    // Disabled by its own entry in functionsOptions, whatever the customer.
    expect(screen.getByRole('button', { name: 'Buscar chats' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Buscar Venta' }));
    expect(screen.getByLabelText('Cliente')).toHaveValue('C-7 - Rosa Diaz');
    expect(screen.getByLabelText('Cliente')).toBeDisabled();
    const field = screen.getByLabelText('Ticket/Orden');
    // Six characters typed but five digits kept, one short of what "Buscar" needs, so the button
    // stays disabled until the next change.
    fireEvent.change(field, { target: { value: '12a345' } });
    expect(field).toHaveValue('12345');
    expect(screen.getByRole('button', { name: 'Buscar' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '123456' } });
    // The asynchronous act lets the mocked answer settle and the results render before the next
    // line looks for them.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Buscar' })));
    expect(fetchSaleByTicket).toHaveBeenCalledWith('123456', 'C-7');
    expect(screen.getByTestId('sale-entry')).toHaveTextContent('Sucursal: Tienda Centro');
    fireEvent.click(screen.getByRole('button', { name: 'COPIAR A CHAT' }));
    expect(onSendToChat).toHaveBeenCalledWith(
      expect.stringContaining('👉🏻 Ticket digital: https://tickets.test/123456'),
    );
  });

  it('searches from the keyboard with a number too short for "Buscar"', async () => {
    const fetchSaleByTicket = vi.fn(async () => [saleMap]);
    render(
      <ChatFunctionsPanel
        options={functionsOptions}
        customer={makeUserProfile({ id_reference: 'C-7' })}
        functions={new ChatFunctionsState({ fetchSaleByTicket })}
        onClose={vi.fn()}
        onSendToChat={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Buscar Venta' }));
    // Typed key by key, ending with a real Enter key event, since the search hangs on keydown.
    // Five digits would leave the button disabled, so only the key can have caused the request.
    await userEvent.type(screen.getByLabelText('Ticket/Orden'), '12345{Enter}');
    expect(fetchSaleByTicket).toHaveBeenCalledWith('12345', 'C-7');
  });
});
