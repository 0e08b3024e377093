/*
 * Checks the plain functions that read a kept place, carry it to another tab and settle which
 * module the HR menu opens on. The place is passed as a value, so no navigator or route is set up.
 */
import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { homeMenuModuleOf, homePlaceOf, placeWithTab } from './home-place';

describe('the home place', () => {
  it.each([
    [{ tab: 1 }, { tab: 1 }],
    [{ tab: 9999, module: 2, other: 'x' }, { tab: 9999, module: 2 }],
    [{ tab: '1', module: 1.5 }, {}],
    [null, {}],
  ])('reads %j leniently as %j', (args, place) => {
    expect(homePlaceOf(args)).toEqual(place);
  });

  it('starts the HR menu afresh on another tab, and keeps it on the same one', () => {
    expect(placeWithTab({ tab: 9999, module: 2 }, 9999)).toEqual({ tab: 9999, module: 2 });
    expect(placeWithTab({ tab: 9999, module: 2 }, 1)).toEqual({ tab: 1 });
  });

  // The columns after the name are the user's app_behavior, the kept module and the module opened.
  // Module 42 has no entry, so its lookup gives undefined and the menu falls back to 0.
  it.each([
    ['the rest days while the user may open them', { rest_calendar: true }, 2, 2],
    ['the attendance once the rest days are off', {}, 2, 0],
    ['the attendance for the time clock, which waits for the period', { rest_calendar: true }, 1, 0],
    ['the attendance for a module the menu lacks', {}, 42, 0],
  ])('opens the HR menu on %s', (_, appBehavior, module, opened) => {
    const user = makeUserProfile({ app_behavior: appBehavior });
    expect(homeMenuModuleOf({ tab: 9999, module }, user, 1)).toBe(opened);
  });
});
