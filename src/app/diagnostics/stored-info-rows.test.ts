/*
 * Checks how box entries become rows of text: their order, which values are masked and how values
 * that are not strings are written.
 */
import { describe, expect, it } from 'vitest';
import { maskedValue, storedInfoRows } from './stored-info-rows';

describe('storedInfoRows', () => {
  it('keeps the box order and masks the token, the cookie and the cookie inside the stored user', () => {
    const rows = storedInfoRows([
      ['device', 'android:Linux|Chrome 120|uuid'],
      ['token', 'jwt-secret'],
      ['cookie', 'wp-secret'],
      ['info', { uid: 1, name: 'Ana', cookie: 'wp-secret', members: [{ uid: 2, cookie: 'member-secret' }] }],
      ['sync_at', 30],
    ]);
    expect(rows.map((row) => row.key)).toEqual(['device', 'token', 'cookie', 'info', 'sync_at']);
    // Every secret in the input contains the word "secret", so one search over the joined text
    // covers all of them, the nested member's included.
    expect(rows.map((row) => row.text).join('\n')).not.toMatch(/secret/);
    expect(rows[1].text).toBe(maskedValue);
    expect(rows[2].text).toBe(maskedValue);
    // The map is written as JSON, so parsing it back shows that only the cookies changed.
    expect(JSON.parse(rows[3].text)).toEqual({
      uid: 1,
      name: 'Ana',
      cookie: maskedValue,
      members: [{ uid: 2, cookie: maskedValue }],
    });
    expect(rows[4].text).toBe('30');
  });

  it('shows a stored user without a cookie as it is, and a signed-out box as "device" and "sync_at"', () => {
    // A null cookie holds nothing to hide and stays null, which lets the page tell a missing
    // cookie from a masked one.
    expect(storedInfoRows([['info', { uid: 1, cookie: null }]])[0].text).toBe('{"uid":1,"cookie":null}');
    expect(
      storedInfoRows([
        ['device', 'd'],
        ['sync_at', 90],
      ]),
    ).toEqual([
      { key: 'device', text: 'd' },
      { key: 'sync_at', text: '90' },
    ]);
  });
});
