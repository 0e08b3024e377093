/*
 * Gives the sandbox logger a fetch of the test's own, once to capture what it would send and once
 * to fail, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { SandboxAnalyticsLogger } from './analytics-logger';

describe('SandboxAnalyticsLogger', () => {
  it('posts the name and parameters as JSON to the sink', async () => {
    const sent: Request[] = [];
    const logger = new SandboxAnalyticsLogger(
      'http://sandbox.test/sandbox/analytics',
      async (input, init) => {
        // A real `Request` built from the same arguments lets the method, address and body be read
        // back as fetch would take them.
        sent.push(new Request(input, init));
        return new Response(null, { status: 204 });
      },
    );
    await logger.logEvent('login', { method: 'employees' });
    // With no parameters given, the body still carries an empty object rather than leaving the
    // field out.
    await logger.logEvent('app_open');
    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['POST', 'http://sandbox.test/sandbox/analytics'],
      ['POST', 'http://sandbox.test/sandbox/analytics'],
    ]);
    expect(await Promise.all(sent.map((request) => request.json()))).toEqual([
      { name: 'login', parameters: { method: 'employees' } },
      { name: 'app_open', parameters: {} },
    ]);
  });

  it('resolves when the sink cannot be reached', async () => {
    const logger = new SandboxAnalyticsLogger('http://sandbox.test/a', async () => {
      // Throwing in an async function rejects its promise, as fetch does when the network fails;
      // `logEvent` must swallow it.
      throw new TypeError('Failed to fetch');
    });
    await expect(logger.logEvent('app_open')).resolves.toBeUndefined();
  });
});
