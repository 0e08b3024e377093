/*
 * Drives the app's own sign-in sources against a running sandbox, from asking for a code by phone
 * to reading the user behind the token it yields. Codes and personal keys are random or kept by
 * the server, so the tests fetch them from the sandbox's test paths.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { ApiError, SessionExpiredError } from '../../src/foundation/api/api-errors';
import { EmployeeOtpRemoteSource } from '../../src/signin/employee-otp-remote-source';
import { UserVerifyRemoteSource } from '../../src/signin/user-verify-remote-source';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';

afterEach(closeTestSandboxes);

async function start() {
  const log: string[] = [];
  const sandbox = await startTestSandbox({ log: (line) => log.push(line) });
  // The sources ask for bare paths, so the fetch given to the client puts the sandbox's address in
  // front.
  const client = new ApiClient(
    (input, init) => fetch(`${sandbox.url}${input}`, init),
    () => undefined,
  );
  // The default is the credential the sandbox accepts; a test passes another one to be refused.
  const source = (master = 'sandbox-employee-otp-master') =>
    new EmployeeOtpRemoteSource(
      client,
      () => master,
      () => 'web:chrome|test',
    );
  const verify = new UserVerifyRemoteSource(
    () => ({ token: '', pushToken: '', userAgent: 'Talvio/2.16.1+232 android', deviceId: 'web:chrome' }),
    client,
  );
  const testGet = async (path: string) =>
    (await fetch(`${sandbox.url}${path}`)).json() as Promise<Record<string, unknown>>;
  return { sandbox, log, source, verify, testGet };
}

describe('employee phone sign-in in the sandbox', () => {
  it('sends a random code to the log and the test surface, and the code gives the employee session', async () => {
    const h = await start();
    await h.source().sendEmployeeOtp('5550000101');
    // The source takes the ten digits, while the lookup needs the number with +52. The plus is
    // written %2B because a bare one in a query is read as a space.
    const { code } = await h.testGet('/sandbox/test/otp?to=%2B525550000101');
    expect(code).toMatch(/^\d{6}$/);
    expect(h.log.some((line) => line.includes(String(code)))).toBe(true);

    // Picks a code that surely differs from the random one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(h.source().verifyEmployeeOtp('5550000101', wrong)).rejects.toBeInstanceOf(ApiError);
    // The right code must still work after the wrong attempt above, so a failed try does not use
    // it up.
    const token = await h.source().verifyEmployeeOtp('5550000101', String(code));
    expect(token).toBe(testSessionToken(101));
    expect((await h.verify.fetchUserWithToken(token, '')).id).toBe(101);
    // Used once.
    await expect(h.source().verifyEmployeeOtp('5550000101', String(code))).rejects.toBeInstanceOf(ApiError);
  });

  // The two refusals must reach the app as different errors: a bad credential as an expired
  // session, an unknown number as an API error.
  it.each([
    ['a wrong master credential', 'not-the-master', '5550000101', SessionExpiredError],
    ['a number of no employee', 'sandbox-employee-otp-master', '5550009999', ApiError],
  ])('refuses %s', async (_label, master, phone, error) => {
    const h = await start();
    await expect(h.source(master).sendEmployeeOtp(phone)).rejects.toBeInstanceOf(error);
  });

  it('each employee has a personal key that signs in as that employee', async () => {
    const h = await start();
    const { key } = await h.testGet('/sandbox/test/qr-key?user=101');
    expect(typeof key === 'string' && key.length >= 20).toBe(true);
    expect((await h.verify.fetchUserWithToken(String(key), '')).id).toBe(101);
    // User 201 is a customer, and only employees have a key.
    expect((await h.testGet('/sandbox/test/qr-key?user=201')).success).toBe(false);
  });
});
