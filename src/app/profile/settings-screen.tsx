import { Box, Typography } from '@mui/material';
import { useSignOutAndUnregister } from '../../signin';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { StatusMessageView } from '../../foundation/widgets/status-message-view';
import { PageAppBar } from '../../foundation/widgets/page-app-bar';
import { ProfileSettingsScreen, type ProfileSettingsScreenProps } from './profile-settings-screen';
import { readSignedInUser } from './signed-in-user';

export type AppProfileSettingsScreenProps = Omit<ProfileSettingsScreenProps, 'signOut'>;

/** The profile and settings screen with the app's full sign-out, for the home and the route. */
export function AppProfileSettingsScreen(props: AppProfileSettingsScreenProps) {
  const signOut = useSignOutAndUnregister();
  return <ProfileSettingsScreen {...props} signOut={signOut} />;
}

/** The route "settings": "Perfil" over the profile and settings of the signed-in user. */
export function SettingsScreen() {
  const signedIn = readSignedInUser(SessionStateScope.useWatch());
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#EEEEEE' }}>
      <PageAppBar
        title={
          <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
            Perfil
          </Typography>
        }
      />
      {signedIn.user ? (
        <AppProfileSettingsScreen user={signedIn.user} />
      ) : (
        <StatusMessageView message={signedIn.error} />
      )}
    </Box>
  );
}
