// One call to the wiki's one-time-password plugin: a logged JSON POST with the wiki's Basic
// credential, judged by its "success" and "message".
import { apiClient, type ApiClient, type HeaderMap } from '../foundation/api/api-client';
import { wikiBasicAuthHeaders } from '../foundation/api/wiki-basic-auth';
import { anyAsText, isJsonMap, type JsonMap } from '../foundation/records/json-read';
import { RecordFormatError } from '../foundation/records/record-format-error';
import { settings } from '../foundation/settings';
import { WikiRequestError } from './wiki-request-error';

export const wikiOtpPaths = {
  sendLogin: '/wp-json/plugins/nv_otp/enviar_otp_login',
  validateLogin: '/wp-json/plugins/nv_otp/validar_otp_login',
  sendRegistration: '/wp-json/plugins/nv_otp/enviar_otp_registro',
  validateRegistration: '/wp-json/plugins/nv_otp/validar_otp_registro',
} as const;

/** What both clients hold: the wiki host and the single authorisation header. */
export interface WebOtpClientConfig {
  /** Scheme and host of the wiki, without a trailing slash. */
  readonly host: string;
  readonly headers: Readonly<HeaderMap>;
}

export function configureWebOtpClient(): WebOtpClientConfig {
  return { host: settings.wikiHost, headers: { ...wikiBasicAuthHeaders() } };
}

export type WikiPoster = Pick<ApiClient, 'postApiLogged'>;

export const defaultWikiPoster: WikiPoster = apiClient;

/** Sends the fields as JSON text and gives the answer's "data" when the wiki accepted the call. */
export async function callWikiOtp(
  config: WebOtpClientConfig,
  poster: WikiPoster,
  path: string,
  fields: JsonMap,
): Promise<unknown> {
  const url = `${config.host.replace(/\/+$/, '')}${path}`;
  const answer = await poster.postApiLogged(url, JSON.stringify(fields), { ...config.headers });
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.body) as unknown;
  } catch {
    throw new RecordFormatError('La respuesta del wiki no tiene un formato válido.', 'format');
  }
  const map = isJsonMap(decoded) ? decoded : {};
  if (answer.status === 200 && map.success === true) return map.data;
  if (answer.status !== 200 || map.success === false) {
    throw new WikiRequestError(anyAsText(map.message) ?? 'error');
  }
  throw new RecordFormatError('La respuesta del wiki no indica si la petición tuvo éxito.');
}
