// The device's public IP address, which every wiki one-time-password call carries. The lookup
// service is a setting; its answer may be the bare address or a JSON object with "ip".
import { settings } from '../settings';

export interface PublicIpLookup {
  /** The address as text; fails with PublicIpLookupError when none can be had. */
  lookupPublicIp(): Promise<string>;
}

/** The lookup failed; the message is the text a screen shows. */
export class PublicIpLookupError extends Error {
  constructor(options?: { cause?: unknown }) {
    super('No fue posible obtener la dirección IP del dispositivo.', options);
    this.name = 'PublicIpLookupError';
  }
}

type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

/** The text of a call that could not leave the device, the same as the API client's. */
export const noConnectionText = 'No Internet Connection';

const browserIsOnline = (): boolean => globalThis.navigator?.onLine !== false;

function addressOf(body: string): string {
  const trimmed = body.trim();
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (typeof parsed === 'object' && parsed !== null && 'ip' in parsed) {
      const ip = (parsed as { ip: unknown }).ip;
      return typeof ip === 'string' ? ip.trim() : '';
    }
  } catch {
    // A bare address is not JSON.
  }
  return /^[0-9a-fA-F:.]+$/.test(trimmed) ? trimmed : '';
}

/** Asks the lookup service of the settings over fetch. */
export class FetchPublicIpLookup implements PublicIpLookup {
  constructor(
    private readonly url: string = settings.publicIpLookupUrl,
    // Looked up at call time, so tests can swap the platform's fetch.
    private readonly fetchFn: FetchLike = (input, init) => globalThis.fetch(input, init),
    private readonly isOnline: () => boolean = browserIsOnline,
  ) {}

  async lookupPublicIp(): Promise<string> {
    let body: string;
    try {
      const response = await this.fetchFn(this.url, { method: 'GET' });
      if (!response.ok) throw new Error(`status ${response.status}`);
      body = await response.text();
    } catch (error) {
      // Offline, the address is not the problem: say that there is no connection.
      if (!this.isOnline()) throw new Error(noConnectionText, { cause: error });
      throw new PublicIpLookupError({ cause: error });
    }
    const address = addressOf(body);
    if (address === '') throw new PublicIpLookupError();
    return address;
  }
}

/** Test double: answers a fixed address, or fails when given none. */
export class FixedPublicIpLookup implements PublicIpLookup {
  calls = 0;

  constructor(private readonly address: string | undefined = '203.0.113.7') {}

  async lookupPublicIp(): Promise<string> {
    this.calls += 1;
    if (this.address === undefined) throw new PublicIpLookupError();
    return this.address;
  }
}

/** The lookup of this build. */
export const defaultPublicIpLookup: PublicIpLookup = new FetchPublicIpLookup();

export function lookupPublicIp(lookup: PublicIpLookup = defaultPublicIpLookup): Promise<string> {
  return lookup.lookupPublicIp();
}
