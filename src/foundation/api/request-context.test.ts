/*
 * Checks how sign-in credentials become headers, how a copy swaps their tokens, and how a user and
 * password become a Basic header. The functions work on literal values, without registry or
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { copyRequestContext, requestContextHeaders, type RequestContext } from './request-context';
import { basicAuthHeaders } from './wiki-basic-auth';

const context: RequestContext = {
  token: 't',
  pushToken: 'p',
  userAgent: 'Talvio/2.16.1+232 android',
  deviceId: 'web:x|1',
};

describe('RequestContext', () => {
  it('gives its five headers in order', () => {
    // Comparing entries instead of objects makes the header order count. The version comes from
    // the app's constant, not from the context.
    expect(Object.entries(requestContextHeaders(context))).toEqual([
      ['data-jwt-user', 't'],
      ['data-id-device', 'web:x|1'],
      ['data-app-version', '2.16.1+232'],
      ['user-agent', 'Talvio/2.16.1+232 android'],
      ['data-firebase-token', 'p'],
    ]);
  });

  it('copies with new tokens, keeping the user agent and, unless given, the device', () => {
    expect(copyRequestContext(context, 'p2', 't2')).toEqual({ ...context, token: 't2', pushToken: 'p2' });
    expect(copyRequestContext(context, 'p2', 't2', 'd2').deviceId).toBe('d2');
  });
});

describe('basicAuthHeaders', () => {
  it('encodes the UTF-8 bytes of user:password', () => {
    // "ñ" takes two bytes in UTF-8, so encoding it as one Latin-1 byte would fail here.
    expect(basicAuthHeaders('nv', 'contraseña')).toEqual({
      Authorization: `Basic ${Buffer.from('nv:contraseña', 'utf8').toString('base64')}`,
    });
  });
});
