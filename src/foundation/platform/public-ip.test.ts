/*
 * Checks how the fetch-based lookup turns a service's answer, a failed call or a lost connection
 * into an address or an error text. Each case builds its own lookup over a scripted answer and a
 * fixed online flag, so the global fetch and navigator are not consulted.
 */
import { describe, expect, it } from 'vitest';
import { FetchPublicIpLookup, PublicIpLookupError } from './public-ip';

function lookupAnswering(answer: () => Promise<Response>, online = true) {
  const urls: string[] = [];
  const lookup = new FetchPublicIpLookup(
    'http://ip.test/',
    async (url) => {
      urls.push(url);
      return answer();
    },
    () => online,
  );
  return { lookup, urls };
}

describe('FetchPublicIpLookup', () => {
  it.each([
    ['a JSON answer', '{"ip":"203.0.113.7"}'],
    ['a bare address', '203.0.113.7\n'],
  ])('reads %s', async (_name, body) => {
    const { lookup, urls } = lookupAnswering(async () => new Response(body));
    await expect(lookup.lookupPublicIp()).resolves.toBe('203.0.113.7');
    expect(urls).toEqual(['http://ip.test/']);
  });

  // A rejected call, an error status and an unreadable body fail at different points of the lookup
  // but must end in the same error. The stub reports online by default, which keeps the first two
  // out of the no-connection branch.
  it.each<[string, () => Promise<Response>]>([
    ['no network', async () => Promise.reject(new TypeError('fetch failed'))],
    ['a failed status', async () => new Response('nope', { status: 503 })],
    ['a page that holds no address', async () => new Response('<html>hola</html>')],
  ])('fails with its own text on %s', async (_name, answer) => {
    const { lookup } = lookupAnswering(answer);
    // One promise serves both checks, so the class and the text belong to the same failure.
    const failure = lookup.lookupPublicIp();
    await expect(failure).rejects.toBeInstanceOf(PublicIpLookupError);
    await expect(failure).rejects.toThrow('No fue posible obtener la dirección IP del dispositivo.');
  });

  it('says that there is no connection when the device is offline', async () => {
    const { lookup } = lookupAnswering(async () => Promise.reject(new TypeError('Failed to fetch')), false);
    await expect(lookup.lookupPublicIp()).rejects.toThrow(/^No Internet Connection$/);
  });
});
