/*
 * Runs the start checks of StartScreenState against fakes and compares the steps they cause. A
 * Scenario picks the answers or failures of the fakes, runChecks turns each outside call into a
 * line of text in one list, and the table gives the expected lines with the final busy flag. Order
 * counts as much as content: a dialog shown before the sign-out, or a session check ahead of the
 * black-list question, fails its case.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  SessionExpiredError,
  SignInBlockedError,
  TransportError,
} from '../../foundation/api/api-errors';
import type { DeprecationCheck } from '../../foundation/realtime/version-documents';
import { noConnectionText, StartScreenState, type StartScreenDeps } from './start-screen-state';

/**
 * A field left out means the smooth path: build not refused, not listed, no stored token,
 * verification succeeding. An Error in `deprecation` or `blackListed` is thrown by the fake, not
 * returned.
 */
interface Scenario {
  readonly deprecation?: DeprecationCheck | Error;
  readonly blackListed?: boolean | Error;
  readonly token?: string;
  readonly verify?: Error;
}

/** Runs the start checks against fakes and gives every outside step in the order it happened. */
async function runChecks(scenario: Scenario) {
  const steps: string[] = [];
  const deps: StartScreenDeps = {
    realtime: {
      checkDeprecatedVersion: async (number, platform) => {
        steps.push(`deprecated? ${number} ${platform}`);
        const answer = scenario.deprecation ?? { refused: false };
        if (answer instanceof Error) throw answer;
        return answer;
      },
      isVersionBlackListed: async () => {
        steps.push('black-listed?');
        const answer = scenario.blackListed ?? false;
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    // Leaves no line in `steps`, so the cases notice the token only by what follows: "login" for
    // undefined, "verify" for a string, even an empty one.
    storedToken: () => scenario.token,
    refreshStoredUser: async () => {
      steps.push('verify');
      if (scenario.verify) throw scenario.verify;
      // The state awaits this answer without reading it; only a throw changes the path.
      return true;
    },
    signOut: () => steps.push('sign out'),
    resetToHome: () => steps.push('home'),
    resetToLogin: () => steps.push('login'),
    showSnackBar: (text) => steps.push(`snack: ${text}`),
    showUpdateRequiredDialog: (url) => steps.push(`update required: ${url ?? 'none'}`),
    showUpdateAvailableDialog: () => steps.push('update available'),
  };
  const state = new StartScreenState(deps);
  expect(state.busy).toBe(true);
  await state.runStartChecks();
  // The repeated call must add nothing. Without the `started` guard the steps of a second run
  // would follow the first ones and the table cases would fail.
  await state.runStartChecks();
  // The deprecation question comes first in each scenario, so it is split off and tested once; the
  // table lists only what follows it.
  return { steps: steps.slice(1), busy: state.busy, firstStep: steps[0] };
}

const expired = new SessionExpiredError('Error 401:', 'Sesión expirada');

describe('StartScreenState', () => {
  // The number is what buildNumberOf must give for appVersion: the digits of the label
  // "v2.16.1+232" run together, 2161232. A new version has to change it here too.
  it('asks the deprecation check with this build number on "android"', async () => {
    expect((await runChecks({})).firstStep).toBe('deprecated? 2161232 android');
  });

  // The last column is `busy` after the run. Only the finally block of verifyStoredSession clears
  // it, so it stays true where the checks end earlier: no token, a refused build, a listed build.
  // A failed verification still gives false, since the user remains on the screen with the
  // message.
  it.each<[string, Scenario, string[], boolean]>([
    ['no stored token goes to login', {}, ['black-listed?', 'login'], true],
    ['an accepted token goes home', { token: 'abc' }, ['black-listed?', 'verify', 'home'], false],
    [
      'an empty stored token is verified all the same',
      { token: '' },
      ['black-listed?', 'verify', 'home'],
      false,
    ],
    [
      'a 401 tells the user and signs out',
      { token: 'abc', verify: expired },
      [
        'black-listed?',
        'verify',
        'snack: Debes iniciar sesión nuevamente\n\nError 401: Sesión expirada',
        'sign out',
      ],
      false,
    ],
    [
      'no connection is explained and the session is kept',
      { token: 'abc', verify: new TransportError('Failed to fetch') },
      ['black-listed?', 'verify', `snack: ${noConnectionText}`],
      false,
    ],
    [
      'an API error shows its text',
      { token: 'abc', verify: new ApiError('Usuario inactivo') },
      ['black-listed?', 'verify', 'snack: Usuario inactivo'],
      false,
    ],
    [
      'a blocked sign-in shows its text',
      { token: 'abc', verify: new SignInBlockedError('Error 4002:', 'Bloqueado', 30) },
      ['black-listed?', 'verify', 'snack: OTP Error: Error 4002: Bloqueado, intenta en 30 segundo(s)'],
      false,
    ],
    [
      'a refused build signs out and asks for the update',
      { token: 'abc', deprecation: { refused: true, updateUrl: 'https://update' } },
      ['sign out', 'update required: https://update'],
      true,
    ],
    [
      'a refused build without an address still shows the dialog',
      { deprecation: { refused: true } },
      ['sign out', 'update required: none'],
      true,
    ],
    [
      'a listed build offers the update and goes no further',
      { token: 'abc', blackListed: true },
      ['black-listed?', 'update available'],
      true,
    ],
    [
      'a failed black-list read is shown and the session check runs',
      { token: 'abc', blackListed: new Error('permiso denegado') },
      ['black-listed?', 'snack: permiso denegado', 'verify', 'home'],
      false,
    ],
  ])('%s', async (_, scenario, steps, busy) => {
    const result = await runChecks(scenario);
    expect(result.steps).toEqual(steps);
    expect(result.busy).toBe(busy);
  });
});
