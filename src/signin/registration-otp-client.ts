// The wiki's one-time password for signing up: the code goes to the new user's phone or e-mail,
// and its check creates the wiki user.
import { sessionForCompany } from './login-otp-client';
import {
  callWikiOtp,
  configureWebOtpClient,
  defaultWikiPoster,
  wikiOtpPaths,
  type WebOtpClientConfig,
  type WikiPoster,
} from './wiki-otp-call';
import type { WebSession } from './web-session';

export class RegistrationOtpClient {
  constructor(
    readonly config: WebOtpClientConfig = configureWebOtpClient(),
    private readonly poster: WikiPoster = defaultWikiPoster,
  ) {}

  /** The phone is the dial code followed by the number. */
  async sendRegistrationOtp(
    channel: string,
    companyId: number,
    email: string,
    ip: string,
    name: string,
    phone: string,
  ): Promise<boolean> {
    await callWikiOtp(this.config, this.poster, wikiOtpPaths.sendRegistration, {
      ip,
      nombre: name,
      email,
      telefono: phone,
      channel,
      id_company: companyId,
    });
    return true;
  }

  async validateRegistrationOtp(
    companyId: number,
    email: string,
    ip: string,
    name: string,
    code: string,
    phone: string,
  ): Promise<WebSession> {
    const data = await callWikiOtp(this.config, this.poster, wikiOtpPaths.validateRegistration, {
      ip,
      nombre: name,
      email,
      telefono: phone,
      otp: code,
      id_company: companyId,
    });
    return sessionForCompany(data, companyId);
  }
}
