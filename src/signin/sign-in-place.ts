// Where a sign-in page is: its step (phone, e-mail or the code that was sent) and who the code
// goes to. The page keeps it in its route's argument, so that a reload on the code step still
// waits for the code instead of asking for a new one. The code itself is never kept.
import { isJsonMap } from '../foundation/records/json-read';
import { channels } from './channel';
import { countryCodes } from './country-code';
import { LoginPage, type LoginMethodSelector, type LoginPageIndex } from './login-method-selector';
import type { WebOtpController } from './web-otp-controller';

export interface SignInPlace {
  readonly page: LoginPageIndex;
  readonly identifier: string;
  readonly channel: string;
  readonly prefix: string;
}

const pages: readonly number[] = Object.values(LoginPage);

/** The place in a route's argument, or none when it is not one the page could have kept. */
export function signInPlaceOf(args: unknown): SignInPlace | undefined {
  if (!isJsonMap(args)) return undefined;
  const { page, identifier, channel, prefix } = args;
  if (typeof page !== 'number' || !pages.includes(page)) return undefined;
  if (typeof identifier !== 'string' || typeof channel !== 'string' || typeof prefix !== 'string') {
    return undefined;
  }
  if (!channels.some((known) => known.code === channel)) return undefined;
  if (!countryCodes.some((known) => known.dialCode === prefix)) return undefined;
  return { page: page as LoginPageIndex, identifier, channel, prefix };
}

export function signInPlaceFrom(selector: LoginMethodSelector, otp: WebOtpController): SignInPlace {
  return {
    page: selector.pageIndex,
    identifier: otp.identifier,
    channel: otp.channelCode,
    prefix: otp.dialPrefix,
  };
}

/** Puts a new page's states where the kept place was. */
export function openSignInAt(place: SignInPlace, selector: LoginMethodSelector, otp: WebOtpController): void {
  otp.setIdentifier(place.identifier);
  otp.setChannelCode(place.channel);
  otp.setDialPrefix(place.prefix);
  selector.setPageIndex(place.page);
}
