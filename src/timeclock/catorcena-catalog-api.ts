// The pay-period catalogue of a year ("dynamic_functions/nv_catalogo_catorcena").
import { answerMap } from '../foundation/api/api-answer';
import { apiUrl, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { catorcenaFromJson, type CatorcenaPeriod } from '../foundation/records';
import { isJsonMap } from '../foundation/records/json-read';

export const catorcenaCatalogPath = '/chat/dynamic_functions/nv_catalogo_catorcena';

/** The year the catalogue is asked for: the device's local year, so every new year finds its periods. */
export function catalogueYear(now: Date = new Date()): string {
  return String(now.getFullYear());
}

/** The catorcenas of the year in the answer's order; an answer without `data.data` fails with its message. */
export async function fetchCatorcenaCatalog(
  client: Pick<ApiClient, 'postApi'>,
  headers: HeaderMap,
  year: string,
): Promise<CatorcenaPeriod[]> {
  const answer = answerMap(
    await client.postApi(apiUrl(catorcenaCatalogPath), JSON.stringify({ year }), headers),
  );
  const data = answer.data;
  const rows = isJsonMap(data) ? data.data : undefined;
  if (rows === undefined || rows === null) {
    const message = answer.message;
    throw new Error(
      message === undefined || message === null
        ? 'Sin mensaje de error'
        : typeof message === 'string'
          ? message
          : JSON.stringify(message),
    );
  }
  if (!Array.isArray(rows)) throw new TypeError('El catálogo de catorcenas no tiene un formato válido.');
  return rows.map((row) => catorcenaFromJson(row));
}
