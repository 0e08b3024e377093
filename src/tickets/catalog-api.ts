import { serviceKey } from '../foundation/registry/service-registry';
import { geofenceStoreFromJson, type GeofenceStore } from './geofence-store';
import { isJsonMap, type JsonMap, RecordFormatError, requireList, requireMap } from './map-read';

/** The catalog requests of the company API; to be folded into ApiRepository. */
export interface CatalogApi {
  /** "/chat/catalogs": its "data"; {} without a stored token (nothing is sent). Failures raise. */
  fetchCatalogs(): Promise<JsonMap>;
  /** "/chat/user/catalogs": its "data"; {} without a stored token and on any failure. */
  fetchUserCatalogs(): Promise<JsonMap>;
  /** "/chat/nv/tiendas/geocerca": the stores when "success" is true; [] otherwise and on any failure. */
  fetchGeofenceStores(): Promise<GeofenceStore[]>;
}

export const catalogApiKey = serviceKey<CatalogApi>('CatalogApi');

export interface HttpCatalogApiOptions {
  /** The API base (scheme and host); paths are added after "/chat". */
  readonly baseUrl: string;
  readonly fetch: typeof fetch;
  /** The stored session token, "" when none. */
  readonly storedToken: () => string;
  /** The common headers of every API request. */
  readonly commonHeaders: () => Record<string, string>;
  /** Raises the typed error of a non-200 answer (the shared answer check). */
  readonly checkAnswer: (status: number, body: unknown) => void;
}

export class HttpCatalogApi implements CatalogApi {
  constructor(private readonly options: HttpCatalogApiOptions) {}

  async fetchCatalogs(): Promise<JsonMap> {
    const token = this.options.storedToken();
    if (token === '') return {};
    return dataMapOf(await this.get('/catalogs', { 'data-jwt-user': token }));
  }

  async fetchUserCatalogs(): Promise<JsonMap> {
    const token = this.options.storedToken();
    if (token === '') return {};
    try {
      return dataMapOf(await this.get('/user/catalogs', { 'data-jwt-user': token }));
    } catch {
      // The filters keep their previous catalogs when this one fails.
      return {};
    }
  }

  async fetchGeofenceStores(): Promise<GeofenceStore[]> {
    try {
      const answer = requireMap(
        await this.get('/nv/tiendas/geocerca', this.options.commonHeaders()),
        'respuesta',
      );
      if (answer.success !== true) return [];
      return requireList(answer.data, '"data"').map((item) =>
        geofenceStoreFromJson(requireMap(item, 'tienda')),
      );
    } catch {
      // The time clock then finds no store; the list never fails the catalog load.
      return [];
    }
  }

  private async get(path: string, headers: Record<string, string>): Promise<unknown> {
    const response = await this.options.fetch(`${this.options.baseUrl}/chat${path}`, {
      method: 'GET',
      headers,
    });
    const text = await response.text();
    const body = parseJson(text);
    this.options.checkAnswer(response.status, body);
    if (response.status !== 200) throw new Error(`[${response.status}] ${messageOf(body)}`);
    if (body === undefined) throw new RecordFormatError('La respuesta del servidor no es JSON.');
    return body;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function messageOf(body: unknown): string {
  return isJsonMap(body) && typeof body.message === 'string' ? body.message : 'No information';
}

function dataMapOf(body: unknown): JsonMap {
  const answer = requireMap(body, 'respuesta');
  if (answer.data === undefined || answer.data === null) return {};
  return requireMap(answer.data, '"data"');
}
