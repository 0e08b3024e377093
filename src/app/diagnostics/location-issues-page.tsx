/*
 * Follows the live list of users with check-in problems and draws their count and one tile each.
 * The effect hands the state setter to the watcher, so each list that arrives replaces the
 * previous one whole.
 */
import { Box, CircularProgress, Divider, Typography } from '@mui/material';
import { Fragment, useEffect, useState } from 'react';
import type { UserProfile } from '../../foundation/records/user-profile';
import { UserListTile } from '../../foundation/widgets/user-list-tile';
import { repositoryCheckInReports, type WatchCheckInReports } from './check-in-reports';
import { OfflineNotice } from '../../foundation/widgets/offline-notice';

/**
 * Created once, so the effect's dependency stays the same between renders; the repository itself
 * is looked up only when the effect calls this.
 */
const defaultWatch = repositoryCheckInReports();

/** The users who reported a check-in problem, followed live; a failing list leaves the indicator. */
export function LocationIssuesPage({ watchReports = defaultWatch }: { watchReports?: WatchCheckInReports }) {
  // Undefined means no list has arrived yet, which differs from an empty list.
  const [reports, setReports] = useState<UserProfile[] | undefined>(undefined);
  // The watcher's unsubscribe is returned as the effect's cleanup.
  useEffect(() => watchReports(setReports), [watchReports]);
  return (
    <Box sx={{ mx: 2, mt: 1 }}>
      <OfflineNotice />
      {reports === undefined ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Cargando" />
        </Box>
      ) : (
        <Box component="section">
          <Typography variant="body2" sx={{ textAlign: 'right', p: 1 }}>
            {`Resultados: ${reports.length}`}
          </Typography>
          {reports.map((user, index) => (
            <Fragment key={`${user.id}-${index}`}>
              {index > 0 && <Divider sx={{ ml: '76px', borderColor: 'grey.300' }} />}
              <UserListTile user={user} enlargeAvatar />
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
