import { Box, Typography } from '@mui/material';
import { useRef } from 'react';
import { ApiRepository } from '../../foundation/api/api-repository';
import type { JsonMap, UserProfile } from '../../foundation/records';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { StatusMessageView } from '../../foundation/widgets';
import { CenteredProgress } from '../../foundation/widgets/pickers/centered-progress';
import { openSearchPage } from '../../foundation/widgets/pickers/open-search-page';
import { SearchPageFrame } from '../../foundation/widgets/pickers/search-page-frame';
import { useLatestLookup } from '../../foundation/widgets/pickers/use-latest-lookup';
import { contactsOfAnswer } from './conversation-search-rules';
import { ContactSelectionList } from './contact-selection-list';
import { chatsSearchHint } from './filter-option';

/** The shortest query the contact picker searches with. */
export const contactPickerMinLength = 2;

export const contactPickerPromptText = 'Tus contactos apareceran aquí';
export const contactPickerFailureText = 'No fue posible completar tu solicitud, por favor intenta mas tarde';

export type AllGroupsSearch = (query: string) => Promise<JsonMap | undefined>;

const defaultSearch: AllGroupsSearch = (query) =>
  serviceRegistry().get(ApiRepository).searchContacts(query, true);

type Lookup = { readonly contacts: UserProfile[] } | undefined;

interface ContactPickerBodyProps {
  query: string;
  excludedKeys: readonly string[];
  chosen: Map<string, UserProfile>;
  search: AllGroupsSearch;
  onConfirm: () => void;
}

function ContactPickerBody({ query, excludedKeys, chosen, search, onConfirm }: ContactPickerBodyProps) {
  const searching = query.length >= contactPickerMinLength;
  const found = useLatestLookup(
    async (text): Promise<Lookup> => {
      const data = await search(text);
      return data === undefined ? undefined : { contacts: contactsOfAnswer(data) };
    },
    (): Lookup => ({ contacts: [] }),
    query,
    searching,
  );
  const list = (results: readonly UserProfile[]) => (
    <ContactSelectionList
      excludedKeys={excludedKeys}
      results={results}
      chosen={chosen}
      onChanged={(next) => {
        chosen.clear();
        for (const [key, contact] of next) chosen.set(key, contact);
      }}
      onConfirm={onConfirm}
    />
  );

  if (!searching) {
    if (chosen.size > 0) return list([]);
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography variant="h5" sx={{ fontWeight: 300, textAlign: 'center' }}>
          {contactPickerPromptText}
        </Typography>
      </Box>
    );
  }
  if (found === undefined) return <CenteredProgress />;
  if (found.result === undefined) return <StatusMessageView message={contactPickerFailureText} />;
  return list(found.result.contacts);
}

export interface ContactPickerSearchProps {
  /** The contact keys the opener already has, such as the current recipients. */
  excludedKeys?: readonly string[];
  /** The directory search over people and every group; the API repository's by default. */
  searchContacts?: AllGroupsSearch;
  /** Ends the page: the chosen contacts on confirm, none by the back arrow. */
  close: (result?: UserProfile[]) => void;
}

/** Chooses any number of people and groups, for example the recipients of a comunicado. */
export function ContactPickerSearch({
  excludedKeys = [],
  searchContacts = defaultSearch,
  close,
}: ContactPickerSearchProps) {
  // The page's own choice, keyed by contact key, in the order of choice.
  const chosen = useRef(new Map<string, UserProfile>()).current;
  return (
    <SearchPageFrame hint={chatsSearchHint} onBack={() => close()}>
      {(query) => (
        <ContactPickerBody
          query={query}
          excludedKeys={excludedKeys}
          chosen={chosen}
          search={searchContacts}
          onConfirm={() => close([...chosen.values()])}
        />
      )}
    </SearchPageFrame>
  );
}

/** Opens the contact picker full screen; resolves with the chosen contacts, or none. */
export function openContactPickerSearch(
  options: Omit<ContactPickerSearchProps, 'close'> = {},
): Promise<UserProfile[] | undefined> {
  return openSearchPage<UserProfile[]>((close) => <ContactPickerSearch {...options} close={close} />);
}
