/*
 * Checks the participant rules and the selection state together, without rendering anything.
 * Made-up profiles go through pick and remove, and the assertions read the kept map, the map
 * handed to the callback and whether a row is still enabled. The count text is tested on its own,
 * as it depends on two numbers only.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeUserProfile } from '../../records/test-factories';
import type { UserProfile } from '../../records/user-profile';
import {
  defaultMaxPicks,
  participantRules,
  PickerSelectionState,
  selectionCountText,
} from './picker-selection-state';

/**
 * Ids run up from `from`, so people(2) gives 1000 and 1001. They must differ because the choice is
 * keyed by id: a repeated id would replace an entry instead of adding one.
 */
const people = (count: number, from = 1000): UserProfile[] =>
  Array.from({ length: count }, (_, index) => makeUserProfile({ id: from + index }));

function participantPicker(
  preselectedIds: number[],
  maxPicks?: number,
  initial = new Map<number, UserProfile>(),
) {
  const onChanged = vi.fn();
  const state = new PickerSelectionState(initial, participantRules(preselectedIds, maxPicks), onChanged);
  return { state, onChanged };
}

describe('participant picker limits', () => {
  it.each([
    ['no limit given', undefined, defaultMaxPicks],
    ['group creation with 3 participants', 25 - 3, 22],
    ['one person for the HR screens', 1, 1],
  ])('%s takes %s people at most', (_case, maxPicks, expected) => {
    const { state } = participantPicker([], maxPicks);
    // Two more than the limit are offered: with 22, picks 23 and 24 meet a full map and return
    // early.
    for (const person of people(expected + 2)) state.pick(person);
    expect(state.chosen.size).toBe(expected);
  });

  it('ignores groups and the preselected, and reports the whole choice after each change', () => {
    const { state, onChanged } = participantPicker([7], 22);
    state.pick(makeUserProfile({ id: 501, container_type: 'group' }));
    state.pick(makeUserProfile({ id: 7 }));
    expect(onChanged).not.toHaveBeenCalled();

    const [first, second] = people(2);
    state.pick(first);
    state.pick(second);
    state.remove(first.id);
    // Each report is a fresh copy, so the last one shows the choice right after the removal: 1001
    // alone.
    const last = onChanged.mock.lastCall?.[0] as ReadonlyMap<number, UserProfile>;
    expect([...last.keys()]).toEqual([second.id]);
    expect(state.isEnabled(makeUserProfile({ id: 7 }))).toBe(false);
    expect(state.isEnabled(second)).toBe(false);
    expect(state.isEnabled(first)).toBe(true);
  });

  it('starts from a copy of the page choice and leaves the page map to onChanged', () => {
    const page = new Map(people(1).map((person) => [person.id, person]));
    const { state } = participantPicker([], undefined, page);
    state.pick(makeUserProfile({ id: 3 }));
    expect([...state.chosen.keys()]).toEqual([1000, 3]);
    // The callback is a bare mock that writes nothing back, so the page map keeps its one entry.
    expect(page.size).toBe(1);
  });

  it.each([
    [0, undefined, '0 seleccionados'],
    [0, 22, '0 de 22 seleccionados'],
    [5, 25, '5 de 25 seleccionados'],
  ])('%s chosen with the limit %s reads "%s"', (count, maxPicks, text) => {
    expect(selectionCountText(count, maxPicks)).toBe(text);
  });
});
