// "dynamic_functions/nv_consulta_ticket": a customer's purchase looked up by its ticket or order
// number. The answer nests the lookup's own verdict inside the API's.
import { isJsonMap, type JsonMap } from '../records/json-read';
import type { ApiClient, HeaderMap } from './api-client';
import { decodeApiAnswer } from './api-answer';

export interface DynamicFunctionsApi {
  /** The sale maps found; fails with the text the user is shown. */
  fetchSaleByTicket(ticket: string, customerId: string): Promise<JsonMap[]>;
}

export const noErrorMessageText = 'Sin mensaje de error';

/**
 * The text shown for an e-mail of someone else: from the third character before the "@" on,
 * every character becomes "*". Short or odd texts come back unchanged.
 */
export function maskEmailAddress(text: string): string {
  try {
    const at = text.indexOf('@');
    if (at < 0) return text;
    const local = Array.from(text.slice(0, at));
    if (local.length <= 2) return text;
    return `${local.slice(0, 2).join('')}${'*'.repeat(local.length - 2)}${text.slice(at)}`;
  } catch {
    return text;
  }
}

const isTrue = (value: unknown): boolean => value === true;
const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** Reads the lookup's answer: the sales, or the error the user is shown. */
export function saleLookupResult(answer: unknown): JsonMap[] {
  const top = isJsonMap(answer) ? answer : {};
  const inner = isJsonMap(top.data) ? top.data : {};
  const found = inner.data;
  const present = found !== undefined && found !== null;
  if (isTrue(inner.success) && present) {
    if (!isTrue(top.success)) throw new Error(textOr(top.message, noErrorMessageText));
    if (!Array.isArray(found)) throw new Error('La respuesta de la venta no es una lista.');
    return found.map((sale) => {
      if (!isJsonMap(sale)) throw new Error('La respuesta de la venta no es un objeto.');
      return sale;
    });
  }
  if (inner.code === 403 && present) {
    const sale = isJsonMap(found) ? found : {};
    const customer = isJsonMap(sale.cliente) ? sale.cliente : {};
    const name = typeof customer.nombre === 'string' ? customer.nombre : '';
    const email = typeof customer.email === 'string' ? customer.email : '';
    throw new Error(
      'Encontramos la transacción pero no le pertenece al cliente en cuestión, la transacción pertenece a:' +
        `\n\nNombre: ${name}\nEmail: ${maskEmailAddress(email)}`,
    );
  }
  throw new Error(textOr(inner.message, noErrorMessageText));
}

export async function fetchSaleByTicket(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  ticket: string,
  customerId: string,
): Promise<JsonMap[]> {
  const answer = await client.postApi(url, JSON.stringify({ ticket, id_cliente: customerId }), headers);
  return saleLookupResult(decodeApiAnswer(answer.body));
}
