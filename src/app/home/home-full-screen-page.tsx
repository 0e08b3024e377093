/*
 * Shows one of two screens in a full-screen dialog over the home, chosen by the kind of the page
 * it is given. The parent owns that state: an undefined page draws nothing, and every way of
 * closing goes through its callback.
 */
import { Dialog } from '@mui/material';
import { lazyScreen } from '../../foundation/navigation/lazy-screen';
import { useBackHandler } from '../../foundation/navigation/use-back-handler';
import type { HomeFullScreenPage as Page } from './home-screen-state';

const CreateCommunicationScreen = lazyScreen(() =>
  import('../../conversations/communications/create-communication-screen').then(
    (m) => m.CreateCommunicationScreen,
  ),
);

const SupportCenterScreen = lazyScreen(() =>
  import('../../tickets/support-center-screen').then((m) => m.SupportCenterScreen),
);

/**
 * Keyed by the page kinds, so a new kind without a title fails to compile.
 */
const titles: Record<Page['kind'], string> = {
  supportCenter: 'Centro de soporte',
  createCommunication: 'Nuevo comunicado',
};

/** The support centre and the new communication, over the whole home until closed. */
export function HomeFullScreenPage({ page, onClose }: { page: Page | undefined; onClose: () => void }) {
  // Called before the early return because hooks must run on every render; the first argument says
  // whether a page is open.
  useBackHandler(page !== undefined, onClose);
  if (!page) return null;
  const title = titles[page.kind];
  // Returning here narrows the type, so the zone and user can be read below.
  if (page.kind === 'createCommunication')
    return (
      <Dialog fullScreen open onClose={onClose} aria-label={title}>
        <CreateCommunicationScreen onClose={onClose} />
      </Dialog>
    );
  return (
    <Dialog fullScreen open onClose={onClose} aria-label={title}>
      <SupportCenterScreen zone={page.zone} user={page.user} onClose={onClose} />
    </Dialog>
  );
}
