import { AppBar, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import { lazyScreen } from '../../foundation/navigation/lazy-screen';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import type { HomeFullScreenPage as Page } from './home-screen-state';

const CreateCommunicationScreen = lazyScreen(() =>
  import('../../conversations/communications/create-communication-screen').then(
    (m) => m.CreateCommunicationScreen,
  ),
);

const titles: Record<Page['kind'], string> = {
  supportCenter: 'Centro de soporte',
  createCommunication: 'Nuevo comunicado',
};

/** The support centre and the new communication, over the whole home until closed. */
export function HomeFullScreenPage({ page, onClose }: { page: Page | undefined; onClose: () => void }) {
  if (!page) return null;
  const title = titles[page.kind];
  if (page.kind === 'createCommunication')
    return (
      <Dialog fullScreen open onClose={onClose} aria-label={title}>
        <CreateCommunicationScreen onClose={onClose} />
      </Dialog>
    );
  return (
    <Dialog fullScreen open onClose={onClose} aria-label={title}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Cerrar" onClick={onClose}>
            <AppIcon name="close" />
          </IconButton>
          <Typography component="span" sx={{ ml: 1 }} />
        </Toolbar>
      </AppBar>
      <PlaceholderView title={title} />
    </Dialog>
  );
}
