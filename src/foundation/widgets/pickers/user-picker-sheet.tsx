import { useRef } from 'react';
import { ApiRepository } from '../../api/api-repository';
import type { UserProfile } from '../../records/user-profile';
import { serviceRegistry } from '../../registry/service-registry';
import { StatusMessageView } from '../status-message-view';
import { CenteredProgress } from './centered-progress';
import { openSearchPage } from './open-search-page';
import { SearchPageFrame } from './search-page-frame';
import { UserPickerResults } from './user-picker-results';
import { useLatestLookup } from './use-latest-lookup';

/** The shortest query the participant picker searches with. */
export const userPickerMinLength = 3;

export const userPickerPromptText =
  'Escribe el nombre o la zona de los participantes que quieras agregar.\n\nSi hay resultados apareceran aquí.';
export const userPickerFailureText =
  'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.';

export type UserSearch = (
  query: string,
  applyInteractionFilter: boolean,
) => Promise<UserProfile[] | undefined>;

export interface UserPickerOptions {
  /** Users already taken: shown, never chosen. */
  readonly preselectedIds?: readonly number[];
  /** The most users that may be chosen; none means 25. */
  readonly maxPicks?: number;
  /** Sends "apply_interaction_filter" with the search. */
  readonly interactionFilter?: boolean;
  /** The directory search; the API repository's by default. */
  readonly searchUsers?: UserSearch;
}

const defaultSearch: UserSearch = (query, flag) =>
  serviceRegistry().get(ApiRepository).searchUsers(query, flag);

interface ParticipantPickerBodyProps {
  query: string;
  options: UserPickerOptions;
  chosen: Map<number, UserProfile>;
  onConfirm: () => void;
}

function ParticipantPickerBody({ query, options, chosen, onConfirm }: ParticipantPickerBodyProps) {
  const search = options.searchUsers ?? defaultSearch;
  const interactionFilter = options.interactionFilter ?? false;
  const searching = query.length >= userPickerMinLength;
  const found = useLatestLookup(
    (text) => search(text, interactionFilter),
    (): UserProfile[] => [],
    query,
    searching,
  );
  const replaceChosen = (next: ReadonlyMap<number, UserProfile>) => {
    chosen.clear();
    for (const [id, user] of next) chosen.set(id, user);
  };
  const results = (users: readonly UserProfile[]) => (
    <UserPickerResults
      preselectedIds={options.preselectedIds ?? []}
      results={users}
      chosen={chosen}
      onChanged={replaceChosen}
      onConfirm={onConfirm}
      maxPicks={options.maxPicks}
    />
  );

  if (!searching) {
    return chosen.size === 0 ? (
      <StatusMessageView message={userPickerPromptText} textStyle={{ whiteSpace: 'pre-line' }} />
    ) : (
      results([])
    );
  }
  if (found === undefined) return <CenteredProgress />;
  if (found.result === undefined) return <StatusMessageView message={userPickerFailureText} />;
  return results(found.result);
}

export interface UserPickerSheetProps extends UserPickerOptions {
  /** Ends the page: the chosen users on confirm, none by the back arrow. */
  close: (result?: UserProfile[]) => void;
}

/** Picks people from the company directory, up to a limit. */
export function UserPickerSheet({ close, ...options }: UserPickerSheetProps) {
  // The sheet's own choice, in the order of choice; each results list reports into it.
  const chosen = useRef(new Map<number, UserProfile>()).current;
  return (
    <SearchPageFrame hint="Busca por nombre o zona..." onBack={() => close()}>
      {(query) => (
        <ParticipantPickerBody
          query={query}
          options={options}
          chosen={chosen}
          onConfirm={() => close([...chosen.values()])}
        />
      )}
    </SearchPageFrame>
  );
}

/** Opens the participant picker full screen; resolves with the chosen users, or none. */
export function openUserPickerSheet(options: UserPickerOptions = {}): Promise<UserProfile[] | undefined> {
  return openSearchPage<UserProfile[]>((close) => <UserPickerSheet {...options} close={close} />);
}
