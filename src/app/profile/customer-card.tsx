/*
 * Draws the signed-in user's card and redraws it when its rating figures arrive. The card holds
 * one `TicketKpiCardState` for as long as it is mounted, listens to it, and reads both ratings
 * from it at each render. The state is made for a customer too, but the zone and rating chips are
 * then left out. A tap on a rating opens a dialog that explains it.
 */
import { Box, Card, Chip, Typography } from '@mui/material';
import { useState } from 'react';
import { ApiRepository } from '../../foundation/api/api-repository';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { isCustomer, type UserProfile } from '../../foundation/records/user-profile';
import { useListenable } from '../../foundation/state/change-notifier';
import { AppVersionLabel } from '../../foundation/widgets/app-version-label';
import { showInfoDialog } from '../../foundation/widgets/info-dialog';
import { UserAvatarOf } from '../../foundation/widgets/user-avatar';
import { RatingValueChip } from '../../tickets';
import { TicketKpiCardState } from './ticket-kpi-card-state';

export interface CustomerCardProps {
  user: UserProfile;
  /** Made once per card; the figures of the API repository unless a test gives another state. */
  createState?: () => TicketKpiCardState;
}

/** The signed-in user's card: avatar, name and position, the two rating figures and the version line. */
export function CustomerCard({ user, createState }: CustomerCardProps) {
  // The initializer runs on mount, so a later `createState` or another `user` keeps the existing
  // state; showing fresh figures takes a new mount, for example through a changed key. The
  // registry is consulted only when `createState` gives nothing, so a test that passes a state
  // needs no registered repository.
  const [state] = useState(
    () => createState?.() ?? new TicketKpiCardState(serviceRegistry().get(ApiRepository)),
  );
  // Without this subscription the card would keep the values of its first render, since the
  // ratings change inside the state object and not through props.
  useListenable(state);
  // Missing data leaves gaps, not errors: no name gives an empty text, and no zone gives a bare
  // "#". The position line is dropped just for undefined, so an empty position still takes up its
  // line.
  return (
    <Card elevation={0} sx={{ bgcolor: '#FFFFFF', borderRadius: 0 }}>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', p: 2 }}>
        <UserAvatarOf user={user} radius={28} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography>
            {user.name ?? ''}
            {user.position !== undefined && (
              <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'grey.600' }}>
                {user.position}
              </Typography>
            )}
          </Typography>
          {!isCustomer(user) && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
              <Chip
                size="small"
                label={`#${user.zone ?? ''}`}
                sx={{ bgcolor: 'primary.main', color: '#FFFFFF' }}
              />
              <RatingValueChip
                caption="Calificación"
                value={state.rating}
                onTap={() =>
                  void showInfoDialog(
                    'Calificación',
                    'Es el promedio de las calificaciones que recibes por ayudar a solucionar tickets.',
                  )
                }
              />
              <RatingValueChip
                caption="Cal. otorgada"
                value={state.givenRating}
                onTap={() =>
                  void showInfoDialog(
                    'Calificación otorgada',
                    'Es el promedio de las calificaciones que otorgas a las personas que te ayudan a resolver tickets.',
                  )
                }
              />
            </Box>
          )}
          <AppVersionLabel />
        </Box>
      </Box>
    </Card>
  );
}
