// The frame of the leave screens: the employee in the bar with its actions and "Cerrar", then a
// progress indicator, the failure's text, or what was loaded.
import { AppBar, Box, CircularProgress, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { useRoute } from '../foundation/navigation/route-context';
import type { UserProfile } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import { UserHeader } from '../foundation/widgets/user-header';

/** How far the screen's load has come; the loaded body is the frame's children. */
export type FrameLoad =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'loaded' };

export function EmployeeScreenFrame({
  user,
  load,
  actions,
  children,
}: {
  user: UserProfile;
  load: FrameLoad;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <UserHeader user={user} />
          </Box>
          {actions}
          <IconButton aria-label="Cerrar" onClick={() => route.pop()}>
            <AppIcon name="close" />
          </IconButton>
        </Toolbar>
      </AppBar>
      {load.kind === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      )}
      {load.kind === 'failed' && <StatusMessageView message={load.text} />}
      {load.kind === 'loaded' && children}
    </Box>
  );
}
