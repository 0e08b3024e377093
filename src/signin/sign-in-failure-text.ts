// How the sign-in screens show a failure: the wiki's refusal behind a prefix naming it, a lost
// connection and a failed address lookup as they are, everything else as the app shows failures.
import { failureText } from '../foundation/format/failure-text';
import { PublicIpLookupError } from '../foundation/platform/public-ip';
import { WikiRequestError } from './wiki-request-error';

export const noInternetConnectionText = 'No Internet Connection';
export const wikiRefusalPrefix = 'Wiki: ';

export function signInFailureText(error: unknown): string {
  if (error instanceof WikiRequestError) return `${wikiRefusalPrefix}${error.text}`;
  if (error instanceof PublicIpLookupError) return error.message;
  if (error instanceof Error && error.message === noInternetConnectionText) return error.message;
  return failureText(error);
}
