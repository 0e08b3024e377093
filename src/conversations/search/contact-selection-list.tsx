/*
 * Lets the user gather several contacts from a list of results before confirming. A
 * PickerSelectionState holds the choice: tapping a row calls pick, removing a chip calls remove,
 * and the listener redraws the list. The strip of chips and the confirm button show only while
 * something is chosen. The owner learns of changes through onChanged, and onConfirm carries no
 * value.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { contactKey, type UserProfile } from '../../foundation/records';
import { useListenable } from '../../foundation/state/change-notifier';
import { UserListTile } from '../../foundation/widgets';
import { ConfirmChoiceButton } from '../../foundation/widgets/pickers/confirm-choice-button';
import { PickerSelectionState } from '../../foundation/widgets/pickers/picker-selection-state';
import { SearchSectionHeader } from '../../foundation/widgets/pickers/search-section-header';
import { SelectedContactChip } from '../../foundation/widgets/pickers/selected-contact-chip';

export interface ContactSelectionListProps {
  excludedKeys: readonly string[];
  results: readonly UserProfile[];
  /** The page's choice, copied when the list starts. */
  chosen: ReadonlyMap<string, UserProfile>;
  onChanged: (chosen: ReadonlyMap<string, UserProfile>) => void;
  onConfirm: () => void;
}

function closeKeyboard(): void {
  // activeElement can be null or an element that is not an HTMLElement, so it is checked before
  // blur is called. Losing the focus is what makes a touch device put its keyboard away.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The contact picker's list: chosen chips, then the people and groups found. */
export function ContactSelectionList({
  excludedKeys,
  results,
  chosen,
  onChanged,
  onConfirm,
}: ContactSelectionListProps) {
  // The initializer runs once per mount. Later values of chosen, excludedKeys or onChanged do not
  // reach this object; giving the list a new key is the way to start again with others.
  const [selection] = useState(
    () =>
      new PickerSelectionState(chosen, { keyOf: contactKey, blockedKeys: new Set(excludedKeys) }, onChanged),
  );
  // The selection keeps its identity when its contents change, so React would not redraw for it
  // without this subscription.
  useListenable(selection);
  const picked = selection.chosenList;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {picked.length > 0 && (
        <Box
          data-testid="chosen-strip"
          sx={{
            height: 80,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mx: 2,
            overflowX: 'auto',
          }}
        >
          {picked.map((contact) => (
            <SelectedContactChip
              key={contactKey(contact)}
              contact={contact}
              onRemove={() => selection.remove(contactKey(contact))}
            />
          ))}
        </Box>
      )}
      <SearchSectionHeader text="Resultados" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }} onTouchMove={closeKeyboard}>
        {results.map((contact) => {
          // A contact that can't be chosen stays in the list, disabled and with a line saying why,
          // instead of vanishing from the results.
          const enabled = selection.isEnabled(contact);
          return (
            <UserListTile
              key={contactKey(contact)}
              user={contact}
              enabled={enabled}
              onTap={() => selection.pick(contact)}
              subtitle={
                enabled ? undefined : (
                  <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Ya perteneces a este chat</Typography>
                )
              }
            />
          );
        })}
      </Box>
      {picked.length > 0 && <ConfirmChoiceButton onConfirm={onConfirm} />}
    </Box>
  );
}
