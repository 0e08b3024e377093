// A sale found by the customer-care lookup, read strictly: a missing key or a value of another
// kind fails the whole lookup with a text the agent is shown.
import { isJsonMap, type JsonMap, RecordFormatError } from '../foundation/records';

/**
 * The field names are the keys of the JSON itself, so renaming one changes what
 * `saleRecordFromJson` reads and what `saleRecordToJson` writes.
 */
export interface SaleTransaction {
  readonly tipo: number;
  readonly nombre: string;
  readonly ticket: string;
  readonly orden: string;
  readonly fecha: string;
  readonly hora: string;
  readonly piezas: number;
  readonly monto: number;
  /**
   * Copied without a check, so a missing key leaves it undefined and no value of it can fail the
   * lookup.
   */
  readonly ticket_origen: unknown;
}

export interface SaleCustomer {
  readonly id: number;
  readonly nombre: string;
  readonly telefono: string;
  readonly email: string;
}

export interface SaleStore {
  readonly clave: string;
  readonly nombre: string;
}

export interface SaleRecord {
  readonly estatus: string;
  readonly transaccion: SaleTransaction;
  readonly cliente: SaleCustomer;
  readonly tienda: SaleStore;
  readonly url_ticket_virtual: string;
}

/**
 * An empty string passes; a missing key, null or a number throws, with the key in the message.
 */
function text(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" debe ser un texto.`);
  return value;
}

/**
 * Refuses fractions, NaN and numbers held as text: 3 passes, 2.5 and "3" throw. Zero and negative
 * numbers pass.
 */
function integer(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(`"${key}" debe ser un número entero.`);
  }
  return value;
}

/**
 * Takes whole and fractional amounts but no NaN or infinity, so `toFixed` in the summary has a
 * finite number to format.
 */
function real(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RecordFormatError(`"${key}" debe ser un número.`);
  return value;
}

function map(parent: JsonMap, key: string): JsonMap {
  const value = parent[key];
  if (!isJsonMap(value)) throw new RecordFormatError(`"${key}" debe ser un objeto.`);
  return value;
}

/**
 * The three nested objects are read before any field, so a missing "tienda" is reported ahead of a
 * missing "estatus". Keys not named here are dropped.
 */
export function saleRecordFromJson(json: JsonMap): SaleRecord {
  const transaction = map(json, 'transaccion');
  const customer = map(json, 'cliente');
  const store = map(json, 'tienda');
  return {
    estatus: text(json, 'estatus'),
    transaccion: {
      tipo: integer(transaction, 'tipo'),
      nombre: text(transaction, 'nombre'),
      ticket: text(transaction, 'ticket'),
      orden: text(transaction, 'orden'),
      fecha: text(transaction, 'fecha'),
      hora: text(transaction, 'hora'),
      piezas: integer(transaction, 'piezas'),
      monto: real(transaction, 'monto'),
      ticket_origen: transaction.ticket_origen,
    },
    cliente: {
      id: integer(customer, 'id'),
      nombre: text(customer, 'nombre'),
      telefono: text(customer, 'telefono'),
      email: text(customer, 'email'),
    },
    tienda: { clave: text(store, 'clave'), nombre: text(store, 'nombre') },
    url_ticket_virtual: text(json, 'url_ticket_virtual'),
  };
}

/**
 * The inverse of `saleRecordFromJson`, under the same keys. The spreads copy each nested object,
 * so replacing a field in the result leaves the sale as it was.
 */
export function saleRecordToJson(sale: SaleRecord): JsonMap {
  return {
    estatus: sale.estatus,
    transaccion: { ...sale.transaccion },
    cliente: { ...sale.cliente },
    tienda: { ...sale.tienda },
    url_ticket_virtual: sale.url_ticket_virtual,
  };
}

/**
 * One bad record throws out of the whole call, so there is no partial list; an empty list gives an
 * empty one.
 */
export function salesFromJson(list: readonly JsonMap[]): SaleRecord[] {
  return list.map(saleRecordFromJson);
}

/**
 * The amount gets two decimals and no thousands separator: 1234.5 reads "$1234.50".
 */
export function saleSummaryText(sale: SaleRecord): string {
  const t = sale.transaccion;
  return (
    `Ticket: ${t.ticket}\nFecha: ${t.fecha} ${t.hora}\nSucursal: ${sale.tienda.nombre}` +
    `\nTipo: ${t.nombre}\nMonto: $${t.monto.toFixed(2)}`
  );
}

/**
 * Wraps the same summary between a greeting line and the digital ticket's address, so a change to
 * `saleSummaryText` shows here too.
 */
export function saleInfoMessage(sale: SaleRecord): string {
  return (
    'Tenemos la siguiente información de tu ticket:\n    \n' +
    `${saleSummaryText(sale)}\n    \n👉🏻 Ticket digital: ${sale.url_ticket_virtual}`
  );
}
