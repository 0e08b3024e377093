// The wiki's HTTP Basic authorisation, made once from the credential settings.
import { settings } from '../settings';
import type { HeaderMap } from './api-client';

/** "Basic " and the Base64 form of the UTF-8 bytes of "user:password". */
export function basicAuthHeaders(user: string, password: string): HeaderMap {
  const bytes = new TextEncoder().encode(`${user}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return { Authorization: `Basic ${btoa(binary)}` };
}

let wikiHeaders: Readonly<HeaderMap> | undefined;

export function wikiBasicAuthHeaders(): Readonly<HeaderMap> {
  wikiHeaders ??= Object.freeze(basicAuthHeaders(settings.wikiUser, settings.wikiPassword));
  return wikiHeaders;
}
