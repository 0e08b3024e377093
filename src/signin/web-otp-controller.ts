/*
 * Keeps the recipient, channel and busy flag of a sign-in by one-time password and tells listeners
 * when one of them changes. The setters come first, then requestLoginOtp, then verifyLoginOtp.
 * Both calls build the recipient from the current fields, so the identifier and prefix must be the
 * same at the check as at the request. Each looks up the public IP before calling the client, and
 * both run inside whileBusy.
 */
import { defaultPublicIpLookup, type PublicIpLookup } from '../foundation/platform/public-ip';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { Channel } from './channel';
import { CountryCode } from './country-code';
import { LoginOtpClient, type OtpRecipientKind } from './login-otp-client';
import type { WebSession } from './web-session';

export type LoginOtpApi = Pick<LoginOtpClient, 'sendLoginOtp' | 'validateLoginOtp'>;

/** The sign-in by one-time password: who gets the code, how, and the two wiki calls. */
export class WebOtpController extends ChangeNotifier {
  private identifierText = '';
  private channel: string = Channel.sms.code;
  private prefix: string = CountryCode.mx.dialCode;
  private isBusy = false;

  constructor(
    readonly companyId: number,
    private readonly client: LoginOtpApi = new LoginOtpClient(),
    private readonly ipLookup: PublicIpLookup = defaultPublicIpLookup,
  ) {
    super();
  }

  get identifier(): string {
    return this.identifierText;
  }

  get channelCode(): string {
    return this.channel;
  }

  get dialPrefix(): string {
    return this.prefix;
  }

  get busy(): boolean {
    return this.isBusy;
  }

  /**
   * An "@" anywhere decides it; the text is not checked further. The recipient, its kind and the
   * channel sent all follow from this one test.
   */
  get isEmailIdentifier(): boolean {
    return this.identifierText.includes('@');
  }

  /** The address as typed, or the dial code followed by the number. */
  get otpRecipient(): string {
    return this.isEmailIdentifier ? this.identifierText : `${this.prefix}${this.identifierText}`;
  }

  get otpRecipientKind(): OtpRecipientKind {
    return this.isEmailIdentifier ? 'email' : 'phone';
  }

  setIdentifier(identifier: string): void {
    this.change(
      () => this.identifierText,
      identifier,
      (value) => (this.identifierText = value),
    );
  }

  setChannelCode(code: string): void {
    this.change(
      () => this.channel,
      code,
      (value) => (this.channel = value),
    );
  }

  setDialPrefix(prefix: string): void {
    this.change(
      () => this.prefix,
      prefix,
      (value) => (this.prefix = value),
    );
  }

  setBusy(busy: boolean): void {
    // Setting the same value again is silent, so listeners hear only real changes.
    if (busy === this.isBusy) return;
    this.isBusy = busy;
    this.notifyListeners();
  }

  /** Asks the wiki to send a code; an address always goes by "email", whatever channel is chosen. */
  async requestLoginOtp(): Promise<boolean> {
    return this.whileBusy(async () => {
      // A failed lookup rejects the whole request, and no code is asked for.
      const ip = await this.ipLookup.lookupPublicIp();
      const channel = this.isEmailIdentifier ? 'email' : this.channel;
      return this.client.sendLoginOtp(channel, this.companyId, this.otpRecipientKind, ip, this.otpRecipient);
    });
  }

  async verifyLoginOtp(code: string): Promise<WebSession> {
    return this.whileBusy(async () => {
      const ip = await this.ipLookup.lookupPublicIp();
      return this.client.validateLoginOtp(this.companyId, this.otpRecipientKind, ip, code, this.otpRecipient);
    });
  }

  // Busy is set before the first await and cleared after the last, failures included.
  private async whileBusy<T>(run: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear busy while the call is still under way.
      return await run();
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * Works through a reader and a writer so that the three text setters share one rule: an equal
   * value neither writes nor notifies. Listeners run after the write and therefore read the new
   * value.
   */
  private change(read: () => string, value: string, write: (value: string) => void): void {
    if (read() === value) return;
    write(value);
    this.notifyListeners();
  }
}
