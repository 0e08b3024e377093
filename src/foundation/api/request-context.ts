// The credentials of the sign-in calls. Start-up registers one, built from the stored token; the
// sign-in clients send copies of it that carry the tokens they need.
import { serviceKey } from '../registry/service-registry';
import { appVersion } from './app-identity';
import type { HeaderMap } from './api-client';

export interface RequestContext {
  readonly token: string;
  readonly pushToken: string;
  readonly userAgent: string;
  /** The device text alone, without the "|" and UUID of the stored device identifier. */
  readonly deviceId: string;
}

export const RequestContext = serviceKey<RequestContext>('RequestContext');

export function requestContextHeaders(context: RequestContext): HeaderMap {
  return {
    'data-jwt-user': context.token,
    'data-id-device': context.deviceId,
    'data-app-version': appVersion,
    'user-agent': context.userAgent,
    'data-firebase-token': context.pushToken,
  };
}

export function copyRequestContext(
  context: RequestContext,
  pushToken: string,
  token: string,
  deviceId?: string,
): RequestContext {
  return { token, pushToken, userAgent: context.userAgent, deviceId: deviceId ?? context.deviceId };
}
