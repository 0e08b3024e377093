// The sign-in state of one sandbox: its codes and web sessions, shared by the wiki and API routes
// and the test surface.
import { readSettings } from '../src/foundation/settings';
import { OtpCodeBook } from './otp-codes';
import type { SandboxContext } from './sandbox-context';
import { WikiSessionBook } from './wiki-sessions';

export interface SignInState {
  readonly codes: OtpCodeBook;
  readonly sessions: WikiSessionBook;
}

const states = new WeakMap<SandboxContext, SignInState>();

export function signInStateOf(context: SandboxContext): SignInState {
  let state = states.get(context);
  if (!state) {
    state = { codes: new OtpCodeBook(), sessions: new WikiSessionBook() };
    states.set(context, state);
  }
  return state;
}

/** The credentials the app is built with; the same variables set them on both sides. */
export function signInCredentials(env: NodeJS.ProcessEnv = process.env) {
  const settings = readSettings(env);
  return {
    wikiAuthorization: `Basic ${Buffer.from(`${settings.wikiUser}:${settings.wikiPassword}`, 'utf8').toString('base64')}`,
    chatAuthMasterToken: settings.chatAuthMasterToken,
  };
}
