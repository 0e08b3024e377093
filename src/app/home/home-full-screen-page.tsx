import { AppBar, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import { CreateCommunicationScreen } from '../../conversations';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import { useBackHandler } from '../../foundation/navigation/use-back-handler';
import type { HomeFullScreenPage as Page } from './home-screen-state';

const titles: Record<Page['kind'], string> = {
  supportCenter: 'Centro de soporte',
  createCommunication: 'Nuevo comunicado',
};

/** The support centre and the new communication, over the whole home until closed. */
export function HomeFullScreenPage({ page, onClose }: { page: Page | undefined; onClose: () => void }) {
  useBackHandler(page !== undefined, onClose);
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
        <Toolbar sx={{ pl: 0.5, pr: 1 }}>
          <IconButton color="inherit" aria-label="Cerrar" onClick={onClose}>
            <AppIcon name="close" />
          </IconButton>
          <Typography component="span" sx={{ ml: 1 }} />
        </Toolbar>
      </AppBar>
      <PlaceholderView title={title} />
    </Dialog>
  );
}
