import { AppBar, IconButton, Toolbar } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { NavigatorContext, RouteContext } from '../navigation/route-context';
import { AppIcon } from './app-icon';

/** A white bar with the back arrow (when there is a page to go back to) and the page's title. */
export function PageAppBar({ title }: { title: ReactNode }) {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const canGoBack = route !== null && navigator !== null && !navigator.isFirstRoute(route.entry);
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1, pl: canGoBack ? 0.5 : 2, pr: 2 }}>
        {canGoBack && (
          <IconButton aria-label="Atrás" onClick={() => route.pop()}>
            <AppIcon name="arrow_back" />
          </IconButton>
        )}
        {title}
      </Toolbar>
    </AppBar>
  );
}
