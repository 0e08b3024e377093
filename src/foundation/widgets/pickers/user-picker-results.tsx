/*
 * Shows the people of one answer below the running choice and turns taps into changes of that
 * choice. Rows call pick and chips call remove on a selection state made on mount; a change goes
 * out through onChanged first, then the list renders again from the same state.
 */
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import type { UserProfile } from '../../records/user-profile';
import { useListenable } from '../../state/change-notifier';
import { UserListTile } from '../user-list-tile';
import { ConfirmChoiceButton } from './confirm-choice-button';
import { participantRules, PickerSelectionState, selectionCountText } from './picker-selection-state';
import { SearchSectionHeader } from './search-section-header';
import { SelectedContactChip } from './selected-contact-chip';

export interface UserPickerResultsProps {
  preselectedIds: readonly number[];
  results: readonly UserProfile[];
  /** The sheet's choice, copied when the list starts. */
  chosen: ReadonlyMap<number, UserProfile>;
  /**
   * Receives the whole choice, not the entry that changed, so the receiver can replace what it
   * held.
   */
  onChanged: (chosen: ReadonlyMap<number, UserProfile>) => void;
  onConfirm: () => void;
  /**
   * When left out, the count names no limit, yet picking still stops at 25.
   */
  maxPicks?: number;
}

/** The participant picker's list: the count, the chosen chips, and the people found. */
export function UserPickerResults({
  preselectedIds,
  results,
  chosen,
  onChanged,
  onConfirm,
  maxPicks,
}: UserPickerResultsProps) {
  // Built once on mount: later values of these props are not taken up while the list stays
  // mounted, so onChanged must keep working as first passed.
  const [selection] = useState(
    () => new PickerSelectionState(chosen, participantRules(preselectedIds, maxPicks), onChanged),
  );
  // The selection changes in place under the same reference, so without this subscription a tap
  // would not render the list again.
  useListenable(selection);
  const picked = selection.chosenList;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SearchSectionHeader text={selectionCountText(picked.length, maxPicks)} />
      <Box
        data-testid="chosen-strip"
        sx={{
          height: 80,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          overflowX: 'auto',
        }}
      >
        {picked.map((user) => (
          <SelectedContactChip key={user.id} contact={user} onRemove={() => selection.remove(user.id)} />
        ))}
      </Box>
      <SearchSectionHeader text="Resultados" />
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>
        {results.map((user) => {
          // False for preselected and chosen people alike. A group, or anyone new once the limit
          // is reached, stays enabled and pick ignores the tap.
          const enabled = selection.isEnabled(user);
          return (
            <UserListTile
              key={`${user.id}${user.container_type}`}
              user={user}
              enabled={enabled}
              onTap={() => selection.pick(user)}
              subtitle={enabled ? undefined : <Typography variant="body2">Seleccionado</Typography>}
            />
          );
        })}
      </Box>
      {picked.length > 0 && <ConfirmChoiceButton onConfirm={onConfirm} />}
    </Box>
  );
}
