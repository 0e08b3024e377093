// The wiki's one-time password for signing in: ask for a code, then check it.
import { isJsonMap } from '../foundation/records/json-read';
import {
  callWikiOtp,
  configureWebOtpClient,
  defaultWikiPoster,
  wikiOtpPaths,
  type WebOtpClientConfig,
  type WikiPoster,
} from './wiki-otp-call';
import { webSessionFromJson, type WebSession } from './web-session';

/** "email" when the code goes to an address, "phone" otherwise. */
export type OtpRecipientKind = 'email' | 'phone';

/**
 * Reads a code check's "data" as a session whose user belongs to the company that was asked for,
 * whatever company the wiki put there.
 */
export function sessionForCompany(data: unknown, companyId: number): WebSession {
  if (isJsonMap(data) && isJsonMap(data.user)) {
    return webSessionFromJson({ ...data, user: { ...data.user, id_company: companyId } });
  }
  return webSessionFromJson(data);
}

export class LoginOtpClient {
  constructor(
    readonly config: WebOtpClientConfig = configureWebOtpClient(),
    private readonly poster: WikiPoster = defaultWikiPoster,
  ) {}

  async sendLoginOtp(
    channel: string,
    companyId: number,
    kind: OtpRecipientKind,
    ip: string,
    recipient: string,
  ): Promise<boolean> {
    await callWikiOtp(this.config, this.poster, wikiOtpPaths.sendLogin, {
      ip,
      origen: kind,
      to: recipient,
      channel,
      id_company: companyId,
    });
    return true;
  }

  async validateLoginOtp(
    companyId: number,
    kind: OtpRecipientKind,
    ip: string,
    code: string,
    recipient: string,
  ): Promise<WebSession> {
    const data = await callWikiOtp(this.config, this.poster, wikiOtpPaths.validateLogin, {
      ip,
      clave: kind,
      to: recipient,
      otp: code,
      id_company: companyId,
    });
    return sessionForCompany(data, companyId);
  }
}
