import { Box, Card } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { SyncWindowScreen } from '../home/sync-window-screen';
import { NavigatorContext } from '../../foundation/navigation/route-context';
import { isCustomer, type UserProfile } from '../../foundation/records/user-profile';
import { TitledSection } from '../../foundation/widgets/titled-section';
import { requestAccountDeletionTicket } from '../../tickets';
import { CustomerCard } from './customer-card';
import { openLeaveRequests, type LeaveKind } from './open-leave-requests';
import { SettingsEntryCard } from './settings-entry-card';
import { hasSyncWindowOption } from './sync-window-option';
import type { AppIconName } from '../../foundation/widgets/app-icon';

export const deletionRed = '#D32F2F';

const leaveEntries: readonly { label: string; kind: LeaveKind; icon: AppIconName }[] = [
  { label: 'Solicitud de vacaciones', kind: 'vacaciones', icon: 'beach_access' },
  { label: 'Solicitud de día de cumpleaños', kind: 'cumpleanios', icon: 'cake' },
  { label: 'Solicitar incapacidad', kind: 'incapacidad', icon: 'healing' },
];

export interface ProfileSettingsScreenProps {
  user: UserProfile;
  /** The full sign-out (`useSignOutAndUnregister` inside the app). */
  signOut: () => void;
  /** Opens the help-desk form that asks for the account's deletion; the help desk plugs it in. */
  requestAccountDeletion?: (user: UserProfile) => void;
  /** Opens the leave requests of a kind; the app's navigator unless a test gives another way. */
  openLeave?: (kind: LeaveKind) => void;
  /** The sync window row; the stored switch unless a test gives another. */
  syncWindow?: ReactNode;
  /** The customer's card of ticket figures; the loaded card unless a test gives another. */
  customerCard?: ReactNode;
}

/** The profile and settings of the signed-in user: customers and employees see different entries. */
export function ProfileSettingsScreen({
  user,
  signOut,
  requestAccountDeletion,
  openLeave,
  syncWindow,
  customerCard,
}: ProfileSettingsScreenProps) {
  const navigator = useContext(NavigatorContext);
  const customer = isCustomer(user);
  const open = (kind: LeaveKind) => {
    if (openLeave) openLeave(kind);
    else if (navigator) openLeaveRequests(navigator, kind);
  };

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 900, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {customer && (customerCard ?? <CustomerCard user={user} />)}
        <Box sx={{ mx: 2, mt: 1.5 }}>
          <TitledSection title="Acciones" />
        </Box>
        {customer ? (
          <SettingsEntryCard
            icon="delete_forever"
            label="Borrar mi cuenta"
            color={deletionRed}
            onTap={() => (requestAccountDeletion ?? requestAccountDeletionTicket)(user)}
          />
        ) : (
          <>
            {leaveEntries.map((entry) => (
              <SettingsEntryCard
                key={entry.kind}
                icon={entry.icon}
                label={entry.label}
                onTap={() => open(entry.kind)}
              />
            ))}
            {hasSyncWindowOption(user) && (
              <Card elevation={1} sx={{ mx: 2 }}>
                {syncWindow ?? <SyncWindowScreen signOut={signOut} />}
              </Card>
            )}
          </>
        )}
        <SettingsEntryCard icon="logout" label="Cerrar sesión" onTap={signOut} />
        <Box sx={{ height: 300, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
