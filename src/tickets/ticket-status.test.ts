/*
 * Checks the status worked out from a ticket's open flag and person in charge, and the lookup of
 * priorities by code.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../foundation/records/enum-texts';
import { makeUserProfile } from '../foundation/records/test-factories';
import { Priority, priorityByCode, priorityText } from './ticket-priority';
import { ticketStatusOf } from './ticket-status';

describe('ticket status and priority', () => {
  // A closed ticket is finished with or without someone in charge, so both closed rows expect the
  // same status.
  it.each([
    [true, undefined, Status.unAssigned],
    [true, makeUserProfile(), Status.inProgress],
    [false, undefined, Status.finished],
    [false, makeUserProfile(), Status.finished],
  ])('open %s with in-charge %o is %o', (open, incharge_user, status) => {
    expect(ticketStatusOf({ open, incharge_user })).toBe(status);
  });

  it('names the priority of code 3 hight, with its label and text form', () => {
    expect(priorityByCode(3)).toBe(Priority.hight);
    expect(Priority.hight.label).toBe('Alta');
    expect(priorityText(Priority.critical)).toBe('Priority.critical');
    // A code without a priority gives undefined and doesn't throw.
    expect(priorityByCode(0)).toBeUndefined();
  });
});
