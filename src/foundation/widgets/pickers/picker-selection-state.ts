// The choice a picker's results list keeps while the user taps rows and chips. The list starts from
// a copy of its page's choice and reports the whole choice back after every change, so a new list
// (after the next lookup) carries the earlier choices on.
import { isGroup, type UserProfile } from '../../records/user-profile';
import { ChangeNotifier } from '../../state/change-notifier';

/** The most people the participant picker takes when its opener names no limit. */
export const defaultMaxPicks = 25;

export interface PickerSelectionRules<K> {
  readonly keyOf: (contact: UserProfile) => K;
  /** Keys the opener has already taken: shown, never chosen. */
  readonly blockedKeys: ReadonlySet<K>;
  /** Whether a row may be chosen at all. */
  readonly accepts?: (contact: UserProfile) => boolean;
  /** The most entries; none means no limit. */
  readonly limit?: number;
}

export class PickerSelectionState<K> extends ChangeNotifier {
  private readonly map: Map<K, UserProfile>;

  constructor(
    initial: ReadonlyMap<K, UserProfile>,
    private readonly rules: PickerSelectionRules<K>,
    private readonly onChanged: (chosen: ReadonlyMap<K, UserProfile>) => void,
  ) {
    super();
    this.map = new Map(initial);
  }

  get chosen(): ReadonlyMap<K, UserProfile> {
    return this.map;
  }

  get chosenList(): UserProfile[] {
    return [...this.map.values()];
  }

  /** A row can be tapped while its contact is neither taken by the opener nor chosen. */
  isEnabled(contact: UserProfile): boolean {
    const key = this.rules.keyOf(contact);
    return !this.rules.blockedKeys.has(key) && !this.map.has(key);
  }

  /** Adds the contact; a refused row, a taken key or a full choice changes nothing, without a word. */
  pick(contact: UserProfile): void {
    if (this.rules.accepts && !this.rules.accepts(contact)) return;
    if (this.rules.limit !== undefined && this.map.size >= this.rules.limit) return;
    const key = this.rules.keyOf(contact);
    if (this.rules.blockedKeys.has(key)) return;
    this.map.set(key, contact);
    this.changed();
  }

  remove(key: K): void {
    if (!this.map.delete(key)) return;
    this.changed();
  }

  private changed(): void {
    this.onChanged(new Map(this.map));
    this.notifyListeners();
  }
}

/** The participant picker's rules: people only, keyed by id, up to `maxPicks` (25 when none). */
export function participantRules(
  preselectedIds: readonly number[],
  maxPicks: number | undefined,
): PickerSelectionRules<number> {
  return {
    keyOf: (user) => user.id,
    blockedKeys: new Set(preselectedIds),
    accepts: (user) => !isGroup(user),
    limit: maxPicks ?? defaultMaxPicks,
  };
}

/** "3 seleccionados", or "3 de 22 seleccionados" when the opener names a limit. */
export function selectionCountText(count: number, maxPicks: number | undefined): string {
  return maxPicks === undefined ? `${count} seleccionados` : `${count} de ${maxPicks} seleccionados`;
}
