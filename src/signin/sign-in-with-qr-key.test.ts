/*
 * Drives the QR key sign-in with a stubbed controller and looks at what the user would notice: the
 * logged event, the move to home and the message. The helper wires in recording fakes and returns
 * them with the pending promise, which each test awaits before it reads them. A success leaves one
 * event and one navigation, a failure one message and nothing else.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, SessionExpiredError } from '../foundation/api/api-errors';
import { RecordingAnalyticsLogger } from '../foundation/platform/analytics-logger';
import { signInWithQrKey } from './sign-in-with-qr-key';

function run(outcome: () => Promise<boolean>, shown = true) {
  const analytics = new RecordingAnalyticsLogger();
  const goHome = vi.fn();
  const messages: string[] = [];
  const done = signInWithQrKey(
    {
      controller: { signInWithToken: outcome },
      stillShown: () => shown,
      goHome,
      showMessage: (text) => messages.push(text),
      analytics,
    },
    'k'.repeat(20),
  );
  return { done, analytics, goHome, messages };
}

describe('signInWithQrKey', () => {
  it('logs the QR sign-in and goes home', async () => {
    const h = run(async () => true);
    await h.done;
    expect(h.analytics.events).toEqual([{ name: 'login', parameters: { method: 'employees_qr' } }]);
    expect(h.goHome).toHaveBeenCalledOnce();
    expect(h.messages).toEqual([]);
  });

  // Both a false result and a SessionExpiredError end in the same invalid-token text, while an
  // ApiError keeps its own message.
  it.each([
    ['a refused key', async () => false, 'Exception: Token invalido'],
    ['an error of the API', () => Promise.reject(new ApiError('Usuario inactivo')), 'Usuario inactivo'],
    [
      'a key the API refuses as a session',
      () =>
        Promise.reject(
          new SessionExpiredError('[401]', 'Tu sesión no es válida o ha expirado. Inicia sesión de nuevo.'),
        ),
      'Exception: Token invalido',
    ],
  ])('shows %s and stays', async (_label, outcome, text) => {
    const h = run(outcome);
    await h.done;
    expect(h.messages).toEqual([text]);
    expect(h.goHome).not.toHaveBeenCalled();
    expect(h.analytics.events).toEqual([]);
  });

  it('a panel that has gone neither navigates nor reports a signed-in device as failed', async () => {
    // The early return matters here: throwing for a closed panel would reach the catch block and
    // show a message.
    const h = run(async () => true, false);
    await h.done;
    expect(h.goHome).not.toHaveBeenCalled();
    expect(h.messages).toEqual([]);
  });
});
