/*
 * Holds the sign-up values and runs the two one-time password calls, telling listeners about each
 * real change. Setters and the busy wrapper go through one private method that compares, stores
 * and notifies. Requesting a code validates the values, looks up the public IP, sends, and then
 * marks the code as sent; verifying takes the same values again with the typed code and gives back
 * the web session. Errors from either path reach the caller, with the busy flag cleared first.
 */
import { defaultPublicIpLookup, type PublicIpLookup } from '../foundation/platform/public-ip';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { Channel } from './channel';
import { CountryCode } from './country-code';
import { RegistrationOtpClient } from './registration-otp-client';
import { registrationProblem } from './registration-validation';
import type { WebSession } from './web-session';

/**
 * Picking just the two calls lets a plain object with these methods stand in for the real client.
 */
export type RegistrationOtpApi = Pick<
  RegistrationOtpClient,
  'sendRegistrationOtp' | 'validateRegistrationOtp'
>;

interface RegistrationFields {
  name: string;
  email: string;
  phone: string;
  channelCode: string;
  dialPrefix: string;
  busy: boolean;
  codeSent: boolean;
}

/** The sign-up form's values, kept while the page lives, and its two wiki calls. */
export class RegistrationController extends ChangeNotifier {
  /**
   * The reference is readonly but its members change in place; writes belong in set(), because a
   * direct assignment would leave listeners unaware.
   */
  private readonly fields: RegistrationFields = {
    name: '',
    email: '',
    phone: '',
    channelCode: Channel.sms.code,
    dialPrefix: CountryCode.mx.dialCode,
    busy: false,
    codeSent: false,
  };

  constructor(
    readonly companyId: number,
    private readonly client: RegistrationOtpApi = new RegistrationOtpClient(),
    private readonly ipLookup: PublicIpLookup = defaultPublicIpLookup,
  ) {
    super();
  }

  get name(): string {
    return this.fields.name;
  }
  get email(): string {
    return this.fields.email;
  }
  /** The number without its dial code. */
  get phone(): string {
    return this.fields.phone;
  }
  get channelCode(): string {
    return this.fields.channelCode;
  }
  get dialPrefix(): string {
    return this.fields.dialPrefix;
  }
  get busy(): boolean {
    return this.fields.busy;
  }
  get codeSent(): boolean {
    return this.fields.codeSent;
  }

  setName(name: string): void {
    this.set('name', name);
  }
  setEmail(email: string): void {
    this.set('email', email);
  }
  setPhone(phone: string): void {
    this.set('phone', phone);
  }
  setChannelCode(code: string): void {
    this.set('channelCode', code);
  }
  setDialPrefix(prefix: string): void {
    this.set('dialPrefix', prefix);
  }
  setBusy(busy: boolean): void {
    this.set('busy', busy);
  }
  setCodeSent(codeSent: boolean): void {
    this.set('codeSent', codeSent);
  }

  /** Fails with the message of the first check the values as typed do not pass. */
  validateRegistration(): void {
    const problem = registrationProblem(this.fields);
    if (problem !== undefined) throw new Error(problem);
  }

  async requestRegistrationOtp(): Promise<boolean> {
    const sent = await this.whileBusy(async () => {
      // Runs inside the async callback, so a failed check becomes a rejection of the returned
      // promise, and no IP lookup or send takes place.
      this.validateRegistration();
      const ip = await this.ipLookup.lookupPublicIp();
      const { name, email, phone } = this.sentValues();
      return this.client.sendRegistrationOtp(
        this.fields.channelCode.trim(),
        this.companyId,
        email,
        ip,
        name,
        phone,
      );
    });
    // Reached only when the send didn't throw. Busy is already false here, so listeners hear of
    // the end of the wait before they hear of the sent code.
    if (sent) this.setCodeSent(true);
    return sent;
  }

  /**
   * Doesn't run the form checks again and leaves codeSent untouched, so after a wrong code the
   * caller can try another one.
   */
  async verifyRegistrationOtp(code: string): Promise<WebSession> {
    return this.whileBusy(async () => {
      const ip = await this.ipLookup.lookupPublicIp();
      const { name, email, phone } = this.sentValues();
      return this.client.validateRegistrationOtp(this.companyId, email, ip, name, code, phone);
    });
  }

  /** What both calls send: trimmed, with the dial code in front of the number. */
  private sentValues(): { name: string; email: string; phone: string } {
    // Trimming happens on the way out and the held fields keep what was typed. For example, prefix
    // "+52 " and phone " 5544332211" are sent as "+525544332211".
    return {
      name: this.fields.name.trim(),
      email: this.fields.email.trim(),
      phone: `${this.fields.dialPrefix.trim()}${this.fields.phone.trim()}`,
    };
  }

  private async whileBusy<T>(run: () => Promise<T>): Promise<T> {
    this.setBusy(true);
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // clear busy while the call is still going.
      return await run();
    } finally {
      this.setBusy(false);
    }
  }

  /**
   * The key type ties the value to its field, so a string can't be stored under busy.
   */
  private set<K extends keyof RegistrationFields>(key: K, value: RegistrationFields[K]): void {
    // An equal value causes no notification, which spares listeners a needless update.
    if (this.fields[key] === value) return;
    this.fields[key] = value;
    this.notifyListeners();
  }
}
