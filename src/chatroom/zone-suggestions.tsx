/*
 * Lists zones as buttons with dividers between them and hands the picked one to the caller; it
 * keeps no state, and an empty list draws no rows.
 */
import { Divider, List, ListItemButton } from '@mui/material';
import { Fragment } from 'react';
import type { ChatTag } from '../foundation/records';

export interface ZoneSuggestionsProps {
  zones: readonly ChatTag[];
  /** The ticket's zone: shown grey and not offered. */
  current?: ChatTag;
  onPick: (zone: ChatTag) => void;
}

/** The company's zones offered after "#" in a ticket. */
export function ZoneSuggestions({ zones, current, onPick }: ZoneSuggestionsProps) {
  return (
    <List disablePadding aria-label="Zonas">
      {zones.map((zone, index) => {
        // Compared by id, so a copy of the same zone still counts; without a current zone every
        // row can be picked.
        const isCurrent = current !== undefined && zone.id === current.id;
        // The index keeps keys distinct even if two zones share an id.
        return (
          <Fragment key={`${zone.id}-${index}`}>
            {index > 0 ? <Divider /> : null}
            <ListItemButton
              disabled={isCurrent}
              onClick={isCurrent ? undefined : () => onPick(zone)}
              sx={{ color: isCurrent ? '#9E9E9E' : undefined, '&.Mui-disabled': { opacity: 1 } }}
            >
              {zone.name}
            </ListItemButton>
          </Fragment>
        );
      })}
    </List>
  );
}
