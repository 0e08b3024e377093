// The HR menu's "Notificaciones": the user's "No molestar", kept by the server and copied into the
// stored user.
import { Box, ListItemButton, ListItemIcon, ListItemText, Switch, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { ApiRepository } from '../../foundation/api/api-repository';
import { formatLongDateTime } from '../../foundation/format';
import { failureText } from '../../foundation/format/failure-text';
import { isCustomer, type UserProfile } from '../../foundation/records';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { showAppSnackBar } from '../../foundation/host/app-host-bridge';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { useListenable } from '../../foundation/state/change-notifier';
import type { SessionState } from '../../foundation/storage/session-state';
import { TitledSection } from '../../foundation/widgets';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { isSilenced, silenceIntervals, silenceShownDate } from './interval-time';
import { showMuteDialog } from './mute-options-dialog';

/**
 * The card's two outside steps, handed in so that a caller can replace the server and the dialog.
 */
export interface NotificationSilenceDeps {
  /** POST "/chat/user/config" for "silent_to": what the server now holds. */
  readonly postUserSilentTo: (value: string) => Promise<string>;
  /**
   * Gives the key of the chosen period, or undefined when the dialog ends without a choice.
   */
  readonly askPeriod: () => Promise<string | undefined>;
}

const defaultDeps = (): NotificationSilenceDeps => ({
  // The repository is looked up at the moment of sending, not when the section is built.
  postUserSilentTo: (value) => serviceRegistry().get(ApiRepository).postUserSilentTo(value),
  askPeriod: () => showMuteDialog(silenceIntervals),
});

/** Asks the server to start or end the silence; gives the new "silent_to", or none when nothing changed. */
export async function toggleSilence(
  user: UserProfile,
  deps: NotificationSilenceDeps,
  stillShown: () => boolean,
) {
  // A running silence ends without a question. One that has already run out counts as off, so the
  // tap asks for a new period.
  if (isSilenced(user.config.silent_to)) return deps.postUserSilentTo('0');
  const key = await deps.askPeriod();
  // The dialog can outlast the card; a choice made after the card is gone is dropped before
  // anything is sent.
  if (key === undefined || key === '' || !stillShown()) return undefined;
  return deps.postUserSilentTo(key);
}

/**
 * Keeps no silence state of its own: each render works it out from the session's user, so the
 * switch moves only after the server's answer has been stored.
 */
function DoNotDisturbCard({ session, deps }: { session: SessionState; deps: NotificationSilenceDeps }) {
  useListenable(session);
  const user = session.currentUser;
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more; without this the ref would stay false and each chosen period would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const silentTo = user.config.silent_to;
  const silenced = isSilenced(silentTo);
  // The end is compared as UTC but shown as written: "2026-12-22 18:00:00" runs out at 18:00 UTC
  // and reads 18:00 on the card.
  const until = silenced ? silenceShownDate(silentTo) : undefined;

  const onTap = async () => {
    try {
      const next = await toggleSilence(user, deps, () => shown.current);
      // Nothing chosen or an empty answer leaves the stored user as it was. Otherwise the server's
      // answer is stored, not the key that was sent.
      if (next === undefined || next === '') return;
      // Storing tells SessionState's listeners, and the card shows the new state.
      await session.updateStoredUser({ ...user, config: { ...user.config, silent_to: next } });
    } catch (error) {
      // Catches a failed dialog, request or store alike; once the card is gone the failure is not
      // shown.
      if (shown.current) showAppSnackBar(failureText(error));
    }
  };

  // The whole row is the button. The switch lets the pointer through and merely mirrors the state.
  return (
    <ListItemButton onClick={() => void onTap()} sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
      <ListItemIcon>
        <AppIcon name="do_not_disturb_on" />
      </ListItemIcon>
      <ListItemText
        primary="No molestar"
        secondary={
          until === undefined ? undefined : (
            <Typography component="span" sx={{ color: 'grey.600', fontSize: 12, fontWeight: 600 }}>
              {`Hasta ${formatLongDateTime(until)}`}
            </Typography>
          )
        }
      />
      <Switch
        checked={silenced}
        slotProps={{ input: { 'aria-label': 'No molestar' } }}
        sx={{ pointerEvents: 'none' }}
      />
    </ListItemButton>
  );
}

export function NotificationSilenceSection({ deps }: { deps?: NotificationSilenceDeps }) {
  const session = SessionStateScope.useRead();
  // Listening here as well lets the card appear or go when the stored user changes.
  const user = useListenable(session).currentUser;
  // Resolved once per mount, so a later change of the deps prop has no effect.
  const [resolved] = useState(() => deps ?? defaultDeps());
  return (
    <Box sx={{ overflowY: 'auto', maxWidth: 900, mx: '16px', mt: '16px' }}>
      <TitledSection title="Acciones">
        {isCustomer(user) ? undefined : <DoNotDisturbCard session={session} deps={resolved} />}
      </TitledSection>
    </Box>
  );
}
