// Small views every ticket screen shares: the priority dot's colour, the tags line, the status
// icon, the priority chip and sheet, the favourite mark and the role badge.
import { Box, ButtonBase, DialogTitle, IconButton, Typography } from '@mui/material';
import { argbToCss } from '../foundation/format/colors';
import { showAppBottomSheet } from '../foundation/host/app-host-bridge';
import { type ChatTag, type Conversation, priorityTag } from '../foundation/records';
import { Status } from '../foundation/records/enum-texts';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { type Priority, priorityByCode, priorityValues } from './ticket-priority';
import { ticketStatusOf } from './ticket-status';

const dotColors: Readonly<Record<string, string>> = {
  '0': '#72AAF7',
  '1': '#72AAF7',
  '2': '#5658CC',
  '3': '#361B85',
  '4': '#333333',
};

/** The colour of a ticket's priority dot: grey for a priority id that is not a known code. */
export function priorityColorOf(conversation: Conversation): string {
  const id = priorityTag(conversation).id;
  const code = /^\s*-?\d+\s*$/.test(id) ? String(Number(id)) : '';
  return dotColors[code] ?? '#9E9E9E';
}

/** "#a, #b" for one or two tags; "#a y N tags mas..." for more. */
export function tagsLineText(tags: readonly ChatTag[]): string {
  if (tags.length === 0) return '';
  if (tags.length <= 2) return `#${tags.map((tag) => tag.name).join(', #')}`;
  return `#${tags[0].name} y ${tags.length - 1} tags mas...`;
}

export function TagsLine({ tags }: { tags: readonly ChatTag[] }) {
  const text = tagsLineText(tags);
  if (text === '') return <Box />;
  return (
    <Typography noWrap sx={{ fontSize: 10, fontWeight: 300, color: 'grey.600' }}>
      {text}
    </Typography>
  );
}

const statusIconNames: Readonly<Record<string, AppIconName>> = {
  [Status.unAssigned.name]: 'assignment_late',
  [Status.inProgress.name]: 'pending',
  [Status.finished.name]: 'task_alt',
};

export function statusIconName(status: Status): AppIconName {
  return statusIconNames[status.name];
}

/** The status icon over the ticket's number; primary while the ticket is closed. */
export function TicketStatusMark({
  conversation,
  onTap,
}: {
  conversation: Conversation;
  onTap?: () => void;
}) {
  const status = ticketStatusOf(conversation);
  const icon = (
    <AppIcon name={statusIconName(status)} sx={{ color: conversation.open ? 'grey.700' : 'primary.main' }} />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 36 }}>
      {onTap ? (
        <IconButton size="small" aria-label={status.label} onClick={onTap}>
          {icon}
        </IconButton>
      ) : (
        <Box aria-label={status.label}>{icon}</Box>
      )}
      <Typography sx={{ fontSize: 8, fontWeight: 600 }}>{conversation.id_chat}</Typography>
    </Box>
  );
}

export function PriorityDot({ color }: { color: string }) {
  return (
    <Box
      data-testid="priority-dot"
      sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
    />
  );
}

/** The chip's own labels, which differ from the selector's. */
const chipLabels: Readonly<Record<number, string>> = { 1: 'Baja', 2: 'Media', 3: 'Alto', 4: 'Crítica' };

export function PriorityChip({ value, onTap }: { value: number; onTap?: () => void }) {
  const priority = priorityByCode(value);
  const label = (chipLabels[value] ?? '').toUpperCase();
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      sx={{
        borderRadius: 2,
        m: 1,
        px: 1,
        py: 0.5,
        bgcolor: priority ? argbToCss(priority.color) : 'grey.500',
        color: '#fff',
        fontSize: 12,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The sheet "Prioridades: " with one chip per priority; none when dismissed. */
export function showPriorityPicker(): Promise<Priority | undefined> {
  return showAppBottomSheet<Priority>((close) => (
    <Box sx={{ pb: 2 }}>
      <DialogTitle>Prioridades: </DialogTitle>
      {priorityValues.map((priority) => (
        <Box key={priority.code} sx={{ height: 56, display: 'flex', alignItems: 'center', px: 2 }}>
          <PriorityChip value={priority.code} onTap={() => close(priority)} />
        </Box>
      ))}
    </Box>
  ));
}

export function FavoriteButton({ isFavorite, onTap }: { isFavorite: boolean; onTap: () => void }) {
  return (
    <IconButton
      size="small"
      aria-label={isFavorite ? 'Quitar de favoritos' : 'Marcar como favorito'}
      onClick={onTap}
      sx={{ color: '#9C27B0', p: 0.5 }}
    >
      <AppIcon name={isFavorite ? 'star' : 'star_outline'} />
    </IconButton>
  );
}

/** The user's role label in white on the accent colour. */
export function RoleLabelBadge({ label, color = 'secondary.main' }: { label: string; color?: string }) {
  return (
    <Box
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        bgcolor: color,
        color: '#fff',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {label}
    </Box>
  );
}
