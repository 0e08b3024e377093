/*
 * Lists the members it is given as rows with avatar, name and zone, and hands the whole profile of
 * a clicked row to the caller. It does no filtering and keeps no state, so the caller decides who
 * is offered and what a pick does.
 */
import { Box, Divider, List, ListItemButton } from '@mui/material';
import { Fragment } from 'react';
import type { UserProfile } from '../foundation/records';
import { UserAvatarOf } from '../foundation/widgets';

const grey = '#9E9E9E';

/** The members offered after "@"; a tap picks one. */
export function MentionSuggestions({
  members,
  onPick,
}: {
  members: readonly UserProfile[];
  onPick: (user: UserProfile) => void;
}) {
  // An empty list still takes up a fixed 80-pixel box with a text, so the caller need not handle
  // it.
  if (members.length === 0) {
    return (
      <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        Sin resultados
      </Box>
    );
  }
  return (
    <List disablePadding aria-label="Participantes">
      {members.map((member, index) => {
        // Entries with an id below 1, such as 0, are drawn in grey but can still be picked.
        const realUser = member.id >= 1;
        return (
          <Fragment key={`${member.id}-${index}`}>
            {index > 0 ? <Divider /> : null}
            <ListItemButton onClick={() => onPick(member)} sx={{ gap: 1.5 }}>
              <UserAvatarOf user={member} radius={20} />
              <Box sx={{ minWidth: 0, flex: 1 }}>
                <Box
                  sx={{
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    color: realUser ? undefined : grey,
                  }}
                >
                  {member.name ?? ''}
                </Box>
                <Box sx={{ fontSize: 12, color: realUser ? '#2196F3' : grey }}>#{member.zone ?? ''}</Box>
              </Box>
            </ListItemButton>
          </Fragment>
        );
      })}
    </List>
  );
}
