// The stand-in wiki's one-time codes: random six digits per recipient, alive for five minutes,
// used once. Three wrong codes in a row block the recipient for a while; the block does not stop
// the wiki from checking a code, it travels in the web session and the company API refuses it.
import { randomInt } from 'node:crypto';

export const otpCodeLifetimeMs = 5 * 60 * 1000;
export const maxWrongCodes = 3;
export const otpBlockSeconds = 300;

export type OtpPurpose = 'login' | 'registration';

export interface RegistrationRequest {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

export interface IssuedCode {
  readonly purpose: OtpPurpose;
  readonly recipient: string;
  /** Other texts by which the test surface finds the code (a sign-up's e-mail). */
  readonly aliases: readonly string[];
  readonly code: string;
  readonly companyId: number;
  readonly expiresAt: number;
  readonly registration?: RegistrationRequest;
}

export type CodeCheck =
  | { readonly accepted: true; readonly issued: IssuedCode; readonly blockedSeconds: number }
  | { readonly accepted: false; readonly message: string };

export const otpMessages = {
  none: 'No hay un código vigente para este destinatario. Solicita uno nuevo.',
  expired: 'El código ha expirado. Solicita uno nuevo.',
  wrong: 'El código es incorrecto.',
} as const;

/** Recipients are compared as typed, except that an e-mail ignores case and surrounding blanks. */
export function recipientKey(recipient: string): string {
  const trimmed = recipient.trim();
  return trimmed.includes('@') ? trimmed.toLowerCase() : trimmed;
}

export class OtpCodeBook {
  private readonly codes = new Map<string, IssuedCode>();
  private readonly wrongCounts = new Map<string, number>();
  private readonly blockedUntil = new Map<string, number>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly newCode: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /** A new code for the recipient, replacing any earlier one of the same purpose. */
  issue(
    purpose: OtpPurpose,
    recipient: string,
    companyId: number,
    extra: { aliases?: readonly string[]; registration?: RegistrationRequest } = {},
  ): IssuedCode {
    const issued: IssuedCode = {
      purpose,
      recipient: recipientKey(recipient),
      aliases: (extra.aliases ?? []).map(recipientKey),
      code: this.newCode(),
      companyId,
      expiresAt: this.now() + otpCodeLifetimeMs,
      registration: extra.registration,
    };
    this.codes.set(`${purpose}:${issued.recipient}`, issued);
    return issued;
  }

  /** The newest live code sent to a recipient or one of its aliases. */
  latest(recipient: string): IssuedCode | undefined {
    const key = recipientKey(recipient);
    const live = [...this.codes.values()].filter(
      (issued) => issued.expiresAt > this.now() && (issued.recipient === key || issued.aliases.includes(key)),
    );
    return live.sort((a, b) => b.expiresAt - a.expiresAt)[0];
  }

  /** Seconds the recipient stays blocked, 0 when it is not. */
  blockedSeconds(recipient: string): number {
    const until = this.blockedUntil.get(recipientKey(recipient));
    if (until === undefined) return 0;
    const left = Math.ceil((until - this.now()) / 1000);
    if (left > 0) return left;
    this.blockedUntil.delete(recipientKey(recipient));
    return 0;
  }

  check(purpose: OtpPurpose, recipient: string, code: string): CodeCheck {
    const key = recipientKey(recipient);
    const issued = this.codes.get(`${purpose}:${key}`);
    if (!issued) return { accepted: false, message: otpMessages.none };
    if (issued.expiresAt <= this.now()) {
      this.codes.delete(`${purpose}:${key}`);
      return { accepted: false, message: otpMessages.expired };
    }
    if (code !== issued.code) {
      const wrong = (this.wrongCounts.get(key) ?? 0) + 1;
      if (wrong >= maxWrongCodes) {
        this.wrongCounts.delete(key);
        this.blockedUntil.set(key, this.now() + otpBlockSeconds * 1000);
      } else {
        this.wrongCounts.set(key, wrong);
      }
      return { accepted: false, message: otpMessages.wrong };
    }
    this.codes.delete(`${purpose}:${key}`);
    this.wrongCounts.delete(key);
    return { accepted: true, issued, blockedSeconds: this.blockedSeconds(key) };
  }

  reset(): void {
    this.codes.clear();
    this.wrongCounts.clear();
    this.blockedUntil.clear();
  }
}
