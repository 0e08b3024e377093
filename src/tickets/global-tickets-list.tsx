// The tickets near the user: the results of the global search with "Ocultar tickets completados",
// a skeleton while it runs, and the cards drawn as they scroll into view.
import { Box, Button, Skeleton, Switch, Typography } from '@mui/material';
import { Virtuoso } from 'react-virtuoso';
import type { Conversation, UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { PullToRefresh } from '../foundation/widgets/pull-to-refresh';
import { useDragScroll } from '../foundation/widgets/use-drag-scroll';
import { TicketFilterStateScope } from './catalog-scopes';
import { canJudgeAnyTicket, TicketCard } from './ticket-card';

/**
 * The blank line between the paragraphs only shows because the text is drawn with `whiteSpace:
 * 'pre-line'`.
 */
export const noGlobalResultsText =
  'No hemos encontrado resultados para tu búsqueda actual.\n\nTe recomendamos probar con una combinación de palabras diferente o ajustar los filtros de búsqueda para obtener mejores resultados.';

/**
 * Sixteen fixed placeholder rows, each a circle beside three bars. The rows never reorder, so the
 * index is enough as their key.
 */
export function GlobalTicketsSkeleton() {
  return (
    <Box aria-label="Buscando tickets" sx={{ px: 2 }}>
      {Array.from({ length: 16 }, (_, index) => (
        <Box key={index} sx={{ display: 'flex', gap: 2, py: 1 }}>
          <Skeleton variant="circular" width={40} height={40} />
          <Box sx={{ flex: 1 }}>
            <Skeleton width="70%" />
            <Skeleton width="90%" />
            <Skeleton width="40%" />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shared by the outer component, which finds the filter state, and the inner one, which draws it.
 */
export interface GlobalTicketsListProps {
  user: UserProfile;
  /**
   * Gets the whole ticket of the tapped card, not just its id.
   */
  openTicket: (ticket: Conversation) => void;
  /** "Regresar": only where the tickets tab provides its state. */
  onBack?: () => void;
  /** Extra controls at the end of the top row (the filter button). */
  actions?: React.ReactNode;
  /** The cards scroll under a mouse or trackpad drag as under a finger. */
  dragToScroll?: boolean;
}

/**
 * Looks up the filter state and draws nothing when no scope provides it. The drawing sits in a
 * second component because its hooks need a state to listen to, and hooks cannot be called after a
 * conditional return.
 */
export function GlobalTicketsList({
  user,
  openTicket,
  onBack,
  actions,
  dragToScroll,
}: GlobalTicketsListProps) {
  const provided = TicketFilterStateScope.useOptionalRead();
  if (!provided) return null;
  return (
    <GlobalTicketsBody
      filters={provided}
      user={user}
      openTicket={openTicket}
      onBack={onBack}
      actions={actions}
      dragToScroll={dragToScroll}
    />
  );
}

/**
 * Takes the state as a required prop, so nothing below has to handle a missing one. The prop is
 * renamed to `state`, which leaves the name `filters` for the listened value.
 */
function GlobalTicketsBody({
  filters: state,
  user,
  openTicket,
  onBack,
  actions,
  dragToScroll,
}: GlobalTicketsListProps & {
  filters: NonNullable<ReturnType<typeof TicketFilterStateScope.useOptionalRead>>;
}) {
  // Reads go through the listened value, so a change of filters or results redraws the list. The
  // switch shows the opposite of `showCompleted`: when that is true, "Ocultar tickets completados"
  // is off.
  const filters = useListenable(state);
  // Worked out once per render from the user and passed to each card, as it does not depend on the
  // ticket.
  const judge = canJudgeAnyTicket(user.chat_behavior);
  // Loading is tested before the count, so a running search shows the skeleton even if earlier
  // results are still held, and the empty text appears only once loading is over. Rows are keyed
  // by `id_chat`, which therefore has to be unique within the results.
  const results = filters.results;
  // Called on each render, as hooks must be, but attached to the scroller only when `dragToScroll`
  // is set.
  const dragScroller = useDragScroll('y');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 360 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        {onBack && (
          <Button startIcon={<AppIcon name="arrow_back" />} onClick={onBack}>
            Regresar
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontSize: 13 }}>Ocultar tickets completados</Typography>
        <Switch
          checked={!filters.showCompleted}
          onChange={() => filters.toggleShowCompleted()}
          slotProps={{ input: { 'aria-label': 'Ocultar tickets completados' } }}
        />
        {actions}
      </Box>
      {filters.loading ? (
        <GlobalTicketsSkeleton />
      ) : results.length === 0 ? (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', p: 3 }}>
          {noGlobalResultsText}
        </Typography>
      ) : (
        <Box sx={{ flex: 1, minHeight: 300 }}>
          <Virtuoso
            style={{ height: '100%' }}
            scrollerRef={dragToScroll ? dragScroller : undefined}
            data={results}
            computeItemKey={(_index, ticket) => `${ticket.id_chat}`}
            itemContent={(_index, ticket) => (
              <Box sx={{ px: 1, py: 0.5 }}>
                <TicketCard ticket={ticket} userId={user.id} judge={judge} onTap={() => openTicket(ticket)} />
              </Box>
            )}
          />
        </Box>
      )}
    </Box>
  );
}

/** Route "global_tickets": the tickets near the user; pulling the page down searches again. */
export function GlobalTicketsScreen({
  user,
  openTicket,
  onBack,
}: {
  user: UserProfile;
  openTicket: (ticket: Conversation) => void;
  /**
   * Used by this screen's own header button. The list below is given no `onBack`, so a second back
   * button does not appear.
   */
  onBack: () => void;
}) {
  // The scope may be missing here too: pulling down then resolves at once, and the list draws
  // nothing.
  const filters = TicketFilterStateScope.useOptionalRead();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <Button startIcon={<AppIcon name="arrow_back" />} onClick={onBack}>
          Tickets
        </Button>
        <Typography variant="h6" sx={{ flex: 1 }}>
          Tickets cerca de mi
        </Typography>
      </Box>
      <PullToRefresh onRefresh={() => filters?.refreshGlobalTickets() ?? Promise.resolve()}>
        <GlobalTicketsList user={user} openTicket={openTicket} dragToScroll />
      </PullToRefresh>
    </Box>
  );
}
