import type { UserProfile } from '../../records/user-profile';
import { StatusMessageView } from '../status-message-view';
import { UserListTile } from '../user-list-tile';
import { CenteredProgress } from './centered-progress';
import { openSearchPage } from './open-search-page';
import { SearchPageFrame } from './search-page-frame';
import { useLatestLookup } from './use-latest-lookup';

export const groupPickerMinLength = 3;
export const groupPickerPromptText = 'Ingresa al menos 3 caracteres para iniciar tu búsqueda';
export const groupPickerEmptyText = 'No se han encontrado resultados';

/** The opener's search over work groups: the query text to the groups found. */
export type GroupSearch = (query: string) => Promise<readonly UserProfile[] | undefined>;

function GroupPickerBody({
  query,
  search,
  onPick,
}: {
  query: string;
  search: GroupSearch;
  onPick: (group: UserProfile) => void;
}) {
  const searching = query.length >= groupPickerMinLength;
  const found = useLatestLookup(
    search,
    (): readonly UserProfile[] | undefined => undefined,
    query,
    searching,
  );
  if (!searching) {
    return <StatusMessageView message={groupPickerPromptText} textStyle={{ typography: 'subtitle1' }} />;
  }
  if (found === undefined) return <CenteredProgress />;
  const groups = found.result ?? [];
  if (groups.length === 0) return <StatusMessageView message={groupPickerEmptyText} />;
  return (
    <>
      {groups.map((group) => (
        <UserListTile key={`${group.id}${group.container_type}`} user={group} onTap={() => onPick(group)} />
      ))}
    </>
  );
}

export interface GroupPickerSearchProps {
  search: GroupSearch;
  /** Ends the page: the tapped group, or none by the back arrow. */
  close: (group?: UserProfile) => void;
}

/** Picks one work group found by the opener's search. */
export function GroupPickerSearch({ search, close }: GroupPickerSearchProps) {
  return (
    <SearchPageFrame hint="Busca por nombre..." onBack={() => close()}>
      {(query) => <GroupPickerBody query={query} search={search} onPick={(group) => close(group)} />}
    </SearchPageFrame>
  );
}

/** Opens the group picker full screen; resolves with the chosen group, or none. */
export function openGroupPickerSearch(search: GroupSearch): Promise<UserProfile | undefined> {
  return openSearchPage<UserProfile>((close) => <GroupPickerSearch search={search} close={close} />);
}
