import { type ApiClient, apiUrl, buildApiHeaders, type HeaderMap } from '../foundation/api/api-client';
import { serviceKey } from '../foundation/registry/service-registry';
import { storedTokenOrEmpty } from '../foundation/storage/session-store';
import { geofenceStoreFromJson, type GeofenceStore } from './geofence-store';
import { type JsonMap, RecordFormatError, requireMap } from '../foundation/records';
import { requireList } from './list-read';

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
  /** Sends the GET and applies the shared answer check. */
  readonly client: Pick<ApiClient, 'getApi'>;
  /** The full URL of a path that begins with "/chat/". */
  readonly url?: (path: string) => string;
  /** The stored session token, "" when none. */
  readonly storedToken?: () => string;
  /** The common headers of every API request. */
  readonly commonHeaders?: () => HeaderMap;
}

export class HttpCatalogApi implements CatalogApi {
  private readonly client: Pick<ApiClient, 'getApi'>;
  private readonly url: (path: string) => string;
  private readonly storedToken: () => string;
  private readonly commonHeaders: () => HeaderMap;

  constructor(options: HttpCatalogApiOptions) {
    this.client = options.client;
    this.url = options.url ?? apiUrl;
    this.storedToken = options.storedToken ?? (() => storedTokenOrEmpty());
    this.commonHeaders = options.commonHeaders ?? (() => buildApiHeaders());
  }

  async fetchCatalogs(): Promise<JsonMap> {
    const token = this.storedToken();
    if (token === '') return {};
    return dataMapOf(await this.get('/chat/catalogs', { 'data-jwt-user': token }));
  }

  async fetchUserCatalogs(): Promise<JsonMap> {
    const token = this.storedToken();
    if (token === '') return {};
    try {
      return dataMapOf(await this.get('/chat/user/catalogs', { 'data-jwt-user': token }));
    } catch {
      // The filters keep their previous catalogs when this one fails.
      return {};
    }
  }

  async fetchGeofenceStores(): Promise<GeofenceStore[]> {
    try {
      const answer = requireMap(
        await this.get('/chat/nv/tiendas/geocerca', this.commonHeaders()),
        'respuesta',
      );
      if (answer.success !== true) return [];
      return requireList(answer.data, 'data').map((item) =>
        geofenceStoreFromJson(requireMap(item, 'tienda')),
      );
    } catch {
      // The time clock then finds no store; the list never fails the catalog load.
      return [];
    }
  }

  private async get(path: string, headers: HeaderMap): Promise<unknown> {
    const answer = await this.client.getApi(this.url(path), headers);
    try {
      return JSON.parse(answer.body) as unknown;
    } catch {
      throw new RecordFormatError('La respuesta del servidor no es JSON.');
    }
  }
}

function dataMapOf(body: unknown): JsonMap {
  const answer = requireMap(body, 'respuesta');
  if (answer.data === undefined || answer.data === null) return {};
  return requireMap(answer.data, 'data');
}
