/*
 * Drives the code book with a clock moved by hand and a counter in place of random codes, so
 * lifetimes and blocks are checked to the millisecond without waiting. The last case alone uses
 * the book's own defaults.
 */
import { describe, expect, it } from 'vitest';
import { OtpCodeBook, otpMessages } from './otp-codes';

function book() {
  let now = 1_000_000;
  // Codes run 100001, 100002 and so on, which keeps them six digits long and away from the 999999
  // used below as a wrong code.
  let next = 100_000;
  const codes = new OtpCodeBook(
    () => now,
    () => String((next += 1)),
  );
  return { codes, advance: (ms: number) => (now += ms) };
}

describe('OtpCodeBook', () => {
  it('keeps a code for five minutes and for one use', () => {
    const { codes, advance } = book();
    const issued = codes.issue('login', '+525550000101', 1);
    // One millisecond before expiry the code is still live.
    advance(5 * 60 * 1000 - 1);
    expect(codes.latest('+525550000101')?.code).toBe(issued.code);
    expect(codes.check('login', '+525550000101', issued.code)).toMatchObject({
      accepted: true,
      blockedSeconds: 0,
    });
    // The accepted check deleted the code, so the same one now finds none.
    expect(codes.check('login', '+525550000101', issued.code)).toEqual({
      accepted: false,
      message: otpMessages.none,
    });

    const late = codes.issue('login', 'Ana@Example.com ', 1);
    // At exactly five minutes expiresAt equals now, which already counts as expired.
    advance(5 * 60 * 1000);
    expect(codes.latest('ana@example.com')).toBeUndefined();
    expect(codes.check('login', 'ana@example.com', late.code)).toEqual({
      accepted: false,
      message: otpMessages.expired,
    });
  });

  it('blocks a recipient for 300 seconds after three wrong codes, and lifts the block after', () => {
    const { codes, advance } = book();
    const issued = codes.issue('login', '+525550000101', 1);
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      expect(codes.check('login', '+525550000101', '999999')).toEqual({
        accepted: false,
        message: otpMessages.wrong,
      });
      expect(codes.blockedSeconds('+525550000101')).toBe(attempt < 3 ? 0 : 300);
    }
    // The code has 200 of its 300 seconds left, so it is still accepted during the block, and the
    // answer carries the 300 - 100 = 200 seconds that remain.
    advance(100_000);
    expect(codes.check('login', '+525550000101', issued.code)).toMatchObject({
      accepted: true,
      blockedSeconds: 200,
    });
    advance(200_000);
    expect(codes.blockedSeconds('+525550000101')).toBe(0);
  });

  it('draws six random digits', () => {
    const codes = new OtpCodeBook();
    const drawn = new Set(
      Array.from({ length: 20 }, (_, index) => codes.issue('login', `r${index}`, 1).code),
    );
    for (const code of drawn) expect(code).toMatch(/^\d{6}$/);
    // Twenty draws may repeat a code, so only a book that returns one constant code fails here.
    expect(drawn.size).toBeGreaterThan(1);
  });
});
