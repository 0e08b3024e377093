// The web sessions the stand-in wiki hands out after a good code. The company API's "/chat/auth"
// signs in the user of the session whose "u_key" it is given, once, and never a user named by the
// request's own fields.
import { randomBytes } from 'node:crypto';

export const wikiSessionLifetimeMs = 5 * 60 * 1000;
export const wikiCookieName = 'wordpress_logged_in_sandbox';

export interface WikiSession {
  readonly uKey: string;
  readonly cookie: string;
  readonly userId: number;
  /** When the sign-in block of the recipient ends, in epoch milliseconds (0 when none). */
  readonly blockedUntil: number;
  readonly expiresAt: number;
}

export class WikiSessionBook {
  private readonly sessions = new Map<string, WikiSession>();

  constructor(private readonly now: () => number = Date.now) {}

  issue(userId: number, blockedSeconds: number): WikiSession {
    const session: WikiSession = {
      uKey: randomBytes(24).toString('base64url'),
      cookie: `${wikiCookieName}=${randomBytes(24).toString('hex')}`,
      userId,
      blockedUntil: blockedSeconds > 0 ? this.now() + blockedSeconds * 1000 : 0,
      expiresAt: this.now() + wikiSessionLifetimeMs,
    };
    this.sessions.set(session.uKey, session);
    return session;
  }

  /** The live session of a u-key, which cannot be used again. */
  take(uKey: string | undefined): WikiSession | undefined {
    if (!uKey) return undefined;
    const session = this.sessions.get(uKey);
    this.sessions.delete(uKey);
    return session && session.expiresAt > this.now() ? session : undefined;
  }

  /** Seconds of a session's block still to run. */
  blockedSecondsLeft(session: WikiSession): number {
    return Math.max(0, Math.ceil((session.blockedUntil - this.now()) / 1000));
  }

  reset(): void {
    this.sessions.clear();
  }
}
