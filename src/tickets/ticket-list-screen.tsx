// Route "tickets_list": the handed tickets sorted and grouped as the user left the last list, in
// collapsible sections, drawn as they scroll into view.
import {
  Box,
  ButtonBase,
  Chip,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  ListSubheader,
  Toolbar,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { GroupedVirtuoso } from 'react-virtuoso';
import { showAppBottomSheet } from '../foundation/host/app-host-bridge';
import type { Conversation } from '../foundation/records';
import { useListenable } from '../foundation/state/change-notifier';
import { AppIcon } from '../foundation/widgets/app-icon';
import { canJudgeAnyTicket, TicketCard } from './ticket-card';
import { type GroupChatBy, groupLabels, type SortBy, sortLabels } from './ticket-list-rules';
import type { TicketListState } from './ticket-list-state';
import { OfflineNotice } from '../foundation/widgets/offline-notice';

/**
 * A choice carries exactly one of the two keys, and the screen tells the cases apart by which key
 * is present.
 */
type Choice = { readonly sort: SortBy } | { readonly group: GroupChatBy };

/**
 * The current option is disabled, so the sheet cannot hand back a choice that changes nothing.
 */
function OptionTile({ label, current, onChoose }: { label: string; current: boolean; onChoose: () => void }) {
  return (
    <ListItemButton disabled={current} onClick={onChoose}>
      <ListItemText primary={label} sx={{ color: current ? 'grey.600' : undefined }} />
      {current && <AppIcon name="check" sx={{ color: 'grey.600' }} />}
      <AppIcon name="chevron_right" sx={{ color: current ? 'grey.500' : 'primary.main' }} />
    </ListItemButton>
  );
}

/**
 * Changes nothing itself: a tap closes the sheet with the choice and the screen applies it. "none"
 * is not offered here, as grouping is removed with the delete control of the screen's chip.
 */
export function TicketListOptionsSheet({
  sort,
  group,
  close,
}: {
  sort: SortBy;
  group: GroupChatBy | undefined;
  close: (choice?: Choice) => void;
}) {
  return (
    <Box sx={{ pb: 2 }}>
      <DialogTitle>Opciones</DialogTitle>
      <List subheader={<ListSubheader>Ordenar por</ListSubheader>}>
        {(['date', 'alphabetic'] as const).map((value) => (
          <OptionTile
            key={value}
            label={sortLabels[value]}
            current={sort === value}
            onChoose={() => close({ sort: value })}
          />
        ))}
      </List>
      <List subheader={<ListSubheader>Agrupar por</ListSubheader>}>
        {(['zone', 'area'] as const).map((value) => (
          <OptionTile
            key={value}
            label={groupLabels[value]}
            current={group === value}
            onChoose={() => close({ group: value })}
          />
        ))}
      </List>
    </Box>
  );
}

export interface TicketListScreenProps {
  title: string;
  state: TicketListState;
  userId: number;
  userBehavior: Readonly<Record<string, unknown>>;
  onBack: () => void;
  openTicket: (ticket: Conversation) => void;
}

/**
 * Draws whatever groups the state holds and sends each change of order or grouping back to it.
 * Only the collapsed sections are kept here, as they are not part of the stored preference.
 */
export function TicketListScreen({
  title,
  state,
  userId,
  userBehavior,
  onBack,
  openTicket,
}: TicketListScreenProps) {
  // Subscribes to the state: it changes its own fields in place, so its notification is what
  // brings a new render.
  const list = useListenable(state);
  const [collapsed, setCollapsed] = useState<{ revision: number; names: ReadonlySet<string> }>({
    revision: 0,
    names: new Set(),
  });
  // Closed names count only for the revision they were stored with. Sections closed at revision 2
  // are all open again once a new sort or grouping makes it 3, with no effect needed to reset
  // them.
  const closedNames = collapsed.revision === list.revision ? collapsed.names : new Set<string>();
  const judge = canJudgeAnyTicket(userBehavior);
  // Drops groups without tickets, such as the single unnamed group of an empty list, which would
  // otherwise leave a bare header.
  const groups = [...list.ticketGroups.entries()].filter(([, tickets]) => tickets.length > 0);
  // A collapsed group keeps its place with zero tickets, so its header stays visible and can be
  // tapped to open it again.
  const shown = groups.map(([name, tickets]) => ({ name, tickets: closedNames.has(name) ? [] : tickets }));
  // The list numbers its items across all groups, so this array must follow the same order as the
  // group counts. With counts 2, 0 and 3, item index 2 is the first ticket of the third group.
  const flat = shown.flatMap((group) => group.tickets);
  const openOptions = async () => {
    const choice = await showAppBottomSheet<Choice>((close) => (
      <TicketListOptionsSheet sort={list.sort} group={list.group} close={close} />
    ));
    // The sheet gives no choice when it is dismissed, and the route may have left and disposed the
    // state while the sheet was open.
    if (!choice || list.isDisposed) return;
    if ('sort' in choice) list.setSortBy(choice.sort);
    else list.setGroupBy(choice.group);
  };
  const toggle = (name: string) => {
    // Starts from the names valid for this revision, so stale ones are not revived, and copies
    // them because React needs a new object to see the change.
    const names = new Set(closedNames);
    if (names.has(name)) names.delete(name);
    else names.add(name);
    setCollapsed({ revision: list.revision, names });
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Toolbar sx={{ gap: 1 }}>
        <ButtonBase onClick={onBack} sx={{ display: 'flex', gap: 0.5 }} aria-label="Tickets">
          <AppIcon name="arrow_back_ios" size={18} />
          <Typography>Tickets</Typography>
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label="Opciones" onClick={() => void openOptions()}>
          <AppIcon name="tune" />
        </IconButton>
      </Toolbar>
      <OfflineNotice />
      <Typography variant="h5" component="h1" sx={{ px: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, px: 2, py: 1, flexWrap: 'wrap' }}>
        <Chip
          label={`Ordenar por: ${sortLabels[list.sort]}`}
          icon={<AppIcon name={list.asc ? 'arrow_downward' : 'arrow_upward'} size={18} />}
          onClick={() => list.toggleSortDirection()}
        />
        {list.group !== undefined && (
          <Chip
            label={`Agrupar por: ${groupLabels[list.group]}`}
            onDelete={() => list.setGroupBy(undefined)}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <GroupedVirtuoso
          style={{ height: '100%' }}
          groupCounts={shown.map((group) => group.tickets.length)}
          groupContent={(index) => {
            const name = shown[index].name;
            // The unnamed group has no chip to tap, so it cannot be collapsed. Its header keeps a
            // height of 1 instead of being empty, as the list measures its headers.
            if (name === '') return <Box sx={{ height: 1 }} />;
            return (
              <Box sx={{ px: 2, py: 0.5, bgcolor: 'background.default' }}>
                <Chip icon={<AppIcon name="folder" size={18} />} label={name} onClick={() => toggle(name)} />
              </Box>
            );
          }}
          itemContent={(index) => {
            // The index counts tickets only, not headers, which is why it can be used on the flat
            // array directly.
            const ticket = flat[index];
            return (
              <Box sx={{ px: 1, py: 0.5 }}>
                <TicketCard ticket={ticket} userId={userId} judge={judge} onTap={() => openTicket(ticket)} />
              </Box>
            );
          }}
        />
      </Box>
    </Box>
  );
}
