// The home's "Tickets" tab: a search over all tickets, the entries that open the ticket lists, and
// the newest tickets, where a swipe marks one as favourite.
import { Badge, Box, ButtonBase, Chip, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { type Conversation, isCustomer, type UserProfile } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { SearchField } from '../foundation/widgets/pickers/search-field';
import { TicketFilterStateScope } from './catalog-scopes';
import { GlobalTicketsList } from './global-tickets-list';
import { TicketFiltersButton } from './ticket-filters-panel';
import { canJudgeAnyTicket, SwipeToFavorite, TicketCard } from './ticket-card';
import {
  archivedTickets,
  assignedOpenTickets,
  completedTickets,
  favoriteTickets,
  myOpenTickets,
  ownOpenTickets,
  pendingTickets,
  unreadTicketCount,
  withoutArchived,
} from './ticket-list-rules';
import { TicketsHomeState } from './tickets-home-state';

/**
 * The search field wraps this hint instead of cutting it, since it lists six things a ticket can
 * be found by.
 */
export const ticketSearchHint = 'Busca tickets por id, tema, equipo, zona, creador o responsable';
/**
 * The recent list takes the first 30 tickets in the order the caller passes them. Nothing in this
 * tab sorts, so the newest tickets appear here only if the caller puts them first.
 */
export const recentLimit = 30;

export interface TicketEntry {
  readonly label: string;
  readonly icon: AppIconName;
  readonly title: string;
  /**
   * The same array gives the tile its number, its badge and the list it opens, so the count
   * matches what the user then sees.
   */
  readonly tickets: readonly Conversation[];
}

/** The entries of the tab, "Tickets cerca de mi" apart. */
export function ticketEntries(tickets: readonly Conversation[], user: number): TicketEntry[] {
  // Four entries read this reduced list. "Favoritos" and "Tickets archivados" get the full one, so
  // tickets dropped here can still reach them.
  const kept = withoutArchived(tickets, user);
  // Order matters: the tab inserts the "Tickets cerca de mi" row after index 3, which is "Tickets
  // pendientes por atender". Adding or moving an entry before it shifts that row. Labels also
  // serve as React keys and must stay unique; titles can't, as "Mis tickets" occurs twice.
  return [
    { label: 'Todo', icon: 'inbox', title: 'Mis tickets', tickets: assignedOpenTickets(kept) },
    { label: 'Mis tickets', icon: 'person', title: 'Mis tickets', tickets: myOpenTickets(kept, user) },
    { label: 'Favoritos', icon: 'star', title: 'Favoritos', tickets: favoriteTickets(tickets, user) },
    {
      label: 'Tickets pendientes por atender',
      icon: 'pending_actions',
      title: 'Tickets pendientes por atender',
      tickets: pendingTickets(kept),
    },
    {
      label: 'Tickets completados',
      icon: 'task_alt',
      title: 'Tickets completados',
      tickets: completedTickets(kept),
    },
    {
      label: 'Tickets archivados',
      icon: 'archive',
      title: 'Tickets archivados',
      tickets: archivedTickets(tickets, user),
    },
  ];
}

/**
 * An entry without tickets stays visible with a 0 but can't be tapped, so an empty list is never
 * opened from here.
 */
function TicketFolderTile({ entry, user, onOpen }: { entry: TicketEntry; user: number; onOpen: () => void }) {
  // The badge and the number on the right count different things. With 12 tickets, of which
  // ownOpenTickets keeps 5 and 2 of those are unread for the user, the tile shows badge 2 and the
  // number 12. A badge of 0 is hidden.
  const badge = unreadTicketCount(ownOpenTickets(entry.tickets, user), user);
  return (
    <ButtonBase
      disabled={entry.tickets.length === 0}
      onClick={onOpen}
      sx={{ display: 'flex', width: '100%', gap: 2, px: 2, py: 1.25, justifyContent: 'flex-start' }}
    >
      <Badge badgeContent={badge} color="error" invisible={badge < 1}>
        <AppIcon name={entry.icon} sx={{ color: 'primary.main' }} />
      </Badge>
      <Typography sx={{ flex: 1, textAlign: 'left' }}>{entry.label}</Typography>
      <Typography sx={{ color: 'text.secondary' }}>{String(entry.tickets.length)}</Typography>
    </ButtonBase>
  );
}

export interface TicketsHomeTabProps {
  tickets: readonly Conversation[];
  user: UserProfile;
  /**
   * Receives an entry's title and its already filtered tickets, so the caller needn't apply the
   * entry's rule again.
   */
  openTicketList: (title: string, tickets: readonly Conversation[]) => void;
  openTicket: (ticket: Conversation) => void;
  /**
   * Called when a recent ticket is swiped. The tab keeps no favourites itself; the mark shows once
   * the caller passes updated tickets.
   */
  markFavorite: (ticket: Conversation) => void;
  /** Shown alone when there are no tickets. */
  emptyView: ReactNode;
  /** View 1: the tickets near the user. */
  nearView?: ReactNode;
}

/**
 * Switches between two views by state.viewIndex: 1 shows the near or searched tickets, any other
 * value the entries and the recent list. The search field stays mounted above both, so typing
 * isn't interrupted when the view changes.
 */
function TicketsHomeBody({ state, ...props }: TicketsHomeTabProps & { state: TicketsHomeState }) {
  // Redraws the body on each notifyListeners of the state. Both hooks must stay above the
  // empty-list return, or their number would change when the first ticket arrives.
  useListenable(state);
  // May be undefined; searching then still switches the view, but no text is set and no refresh
  // starts.
  const filters = TicketFilterStateScope.useOptionalRead();
  const { tickets, user } = props;
  if (tickets.length === 0) return <>{props.emptyView}</>;
  // Worked out once from the user's behaviour and shared by up to 30 recent cards.
  const judge = canJudgeAnyTicket(user.chat_behavior);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1, overflowY: 'auto' }}>
      <Box sx={{ p: 1 }}>
        <SearchField
          hint={ticketSearchHint}
          wrapHint
          onChanged={(text) => {
            // Sets the view from the text's length: "im" keeps the entries, "imp" moves to view 1.
            // The check below uses the same limit of three characters, so a refresh starts only
            // for a text that also shows the list.
            state.updateTicketSearch(text);
            if (text.length > 2 && filters) {
              filters.setSearchText(text);
              // Started after the text is set and not awaited, so typing isn't held up by the
              // answer.
              void filters.refreshGlobalTickets();
            }
          }}
        />
      </Box>
      {state.viewIndex === 1 ? (
        (props.nearView ?? (
          <GlobalTicketsList
            user={user}
            openTicket={props.openTicket}
            onBack={() => state.showTicketsView(0)}
            actions={<TicketFiltersButton />}
          />
        ))
      ) : (
        <>
          {ticketEntries(tickets, user.id).map((entry, index) => (
            <Box key={entry.label}>
              <TicketFolderTile
                entry={entry}
                user={user.id}
                onOpen={() => props.openTicketList(entry.title, entry.tickets)}
              />
              {index === 3 && !isCustomer(user) && (
                <ButtonBase
                  onClick={() => {
                    // Changes the view only; the typed text stays in the state, and the next edit
                    // chooses the view again by length.
                    state.showTicketsView(1);
                    // Drops a text left from an earlier search. After searching "impresora" and
                    // going back, this row would otherwise refresh with that text still set.
                    filters?.setSearchText(undefined);
                    if (filters) void filters.refreshGlobalTickets();
                  }}
                  sx={{
                    display: 'flex',
                    width: '100%',
                    gap: 2,
                    px: 2,
                    py: 1.25,
                    justifyContent: 'flex-start',
                  }}
                >
                  <AppIcon name="near_me" sx={{ color: 'primary.main' }} />
                  <Typography>Tickets cerca de mi</Typography>
                </ButtonBase>
              )}
            </Box>
          ))}
          <Box sx={{ px: 2, py: 1 }}>
            <Chip
              icon={<AppIcon name="history" size={18} />}
              label="Recientes"
              onClick={() => state.toggleRecentFirst()}
            />
          </Box>
          {!state.recentHidden && (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 1, pb: 10 }}>
              {tickets.slice(0, recentLimit).map((ticket) => (
                <SwipeToFavorite key={String(ticket.id_chat)} onFavorite={() => props.markFavorite(ticket)}>
                  <TicketCard
                    ticket={ticket}
                    userId={user.id}
                    judge={judge}
                    onTap={() => props.openTicket(ticket)}
                  />
                </SwipeToFavorite>
              ))}
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/** A new state each time the tab is shown. */
export function TicketsHomeTab(props: TicketsHomeTabProps) {
  // The initializer runs once per mount, so redraws keep the view and the typed text, while a new
  // mount starts with the entries and the recent list shown.
  const [state] = useState(() => new TicketsHomeState());
  return <TicketsHomeBody {...props} state={state} />;
}
