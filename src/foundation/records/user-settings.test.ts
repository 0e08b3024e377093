/*
 * Checks the settings readers on profiles built two ways: parsed from raw JSON by
 * userProfileFromJson, or made by the factory around a ready settings map. Each table row pairs
 * settings and arguments with the expected verdict. A wrong kind of value throws for a truth
 * setting, while the ticket rights just answer false.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record-format-error';
import { makeUserProfile } from './test-factories';
import { userProfileFromJson } from './user-profile';
import {
  canJudgeAnyTicket,
  canViewTickets,
  chatBehaviorFlag,
  hasLabsAccess,
  isStoreEmployee,
} from './user-settings';

const withBehavior = (chat_behavior: Record<string, unknown>) => makeUserProfile({ chat_behavior });

describe('user settings', () => {
  it('reads truth settings with their defaults and fails on another kind', () => {
    // The settings come as JSON text here, so the decoding in asJsonMap is covered too.
    expect(hasLabsAccess(userProfileFromJson({ chat_behavior: '{"labs":true}' }))).toBe(true);
    expect(hasLabsAccess(withBehavior({}))).toBe(false);
    expect(chatBehaviorFlag(withBehavior({}), 'time_clock', true)).toBe(true);
    expect(() => hasLabsAccess(withBehavior({ labs: 'yes' }))).toThrow(RecordFormatError);
  });

  it.each([
    [{ company_2: { ticket_view: '*' } }, '2', 'anything', true],
    [{}, '2', '3', false],
    [{ company_2: {} }, '2', '3', false],
    [{ company_2: { ticket_view: ['3', '5'] } }, '2', '5', true],
    [{ company_2: { ticket_view: ['3', '5'] } }, '2', '', false],
    [{ company_2: { ticket_view: '*' } }, '1', '3', false],
  ])('canViewTickets(%o, %s, %s) is %s', (behavior, company, value, expected) => {
    // In the last row the "*" sits under company_2, but company 1 looks up company_1, finds no map
    // and gets false.
    expect(canViewTickets(withBehavior(behavior), company, value)).toBe(expected);
  });

  it.each([
    ['*', undefined, true],
    [['*'], undefined, true],
    [['3'], '3', true],
    [['3'], '5', false],
    [['3'], undefined, false],
    [[], undefined, false],
    [undefined, undefined, false],
  ])('canJudgeAnyTicket with ticket_judge %o and type %s is %s', (judge, typeId, expected) => {
    // Without a type id a list grants the right only through "*", so ['3'] with undefined is
    // false.
    expect(canJudgeAnyTicket(withBehavior({ ticket_judge: judge }), typeId)).toBe(expected);
  });

  it('marks a store employee by "nv_type"', () => {
    expect(isStoreEmployee(makeUserProfile({ app_behavior: { nv_type: 'tienda' } }))).toBe(true);
    expect(isStoreEmployee(makeUserProfile())).toBe(false);
  });
});
