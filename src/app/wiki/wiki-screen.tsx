/*
 * Builds the wiki page from the session. The session is read into a user or an error, and that one
 * result decides both the header in the app bar and the body, so WikiView is mounted only when
 * there is a user.
 */
import { Box } from '@mui/material';
import { PageAppBar } from '../../foundation/widgets/page-app-bar';
import { readSignedInUser } from '../profile/signed-in-user';
import { settings } from '../../foundation/settings';
import { SessionStateScope } from '../../foundation/state/app-scopes';
import { StatusMessageView } from '../../foundation/widgets/status-message-view';
import { UserHeader } from '../../foundation/widgets/user-header';
import { wikiSignInPath } from '../../foundation/state/wiki-page-state';
import { WikiView } from './wiki-view';

/** The route "wiki": the signed-in user's header over the wiki, opened on its sign-in path. */
export function WikiScreen() {
  const session = SessionStateScope.useWatch();
  const signedIn = readSignedInUser(session);
  const address = `${settings.wikiHost.replace(/\/+$/, '')}${wikiSignInPath}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <PageAppBar title={signedIn.user ? <UserHeader user={signedIn.user} /> : null} />
      {signedIn.user ? (
        <WikiView address={address} ownPage />
      ) : (
        <StatusMessageView message={signedIn.error} />
      )}
    </Box>
  );
}
