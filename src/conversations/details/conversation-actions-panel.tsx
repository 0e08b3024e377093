// "Acciones": files, reassignment, mute, privacy, archive and leaving, each row by its condition.
import { Box, ButtonBase, Divider, Switch, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { isLibrarianBotChat } from '../../foundation/records/room-rules';
import { formatLongDateTime } from '../../foundation/format';
import type { Timestamp } from '../../foundation/realtime/document-database';
import {
  assetTag,
  chatBehaviorFlag,
  type Conversation,
  isArchivedOf,
  type UserProfile,
} from '../../foundation/records';
import { AppIcon, type AppIconName } from '../../foundation/widgets/app-icon';
import { TitledSection } from '../../foundation/widgets';
import { hasServerId, isGroupConversation, isMuteInFuture, isTicket, mayLeave } from './details-rules';

/** A text and an icon in its colour, grey when disabled; the action runs on every tap. */
export function ActionTile({
  text,
  icon,
  color,
  enabled,
  onTap,
}: {
  text: string;
  icon: AppIconName;
  color: string;
  enabled: boolean;
  onTap: () => void;
}) {
  // enabled changes the colour alone; the button itself is not disabled, so onTap has to cope with
  // a tap on a grey tile.
  const shown = enabled ? color : 'grey.500';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
    >
      <AppIcon name={icon} sx={{ color: shown }} />
      <Typography sx={{ fontSize: 14, color: shown }}>{text}</Typography>
    </ButtonBase>
  );
}

interface RowProps {
  icon: AppIconName;
  title: string;
  subtitle?: string;
  /**
   * The control or arrow at the right edge, drawn after the texts.
   */
  end: ReactNode;
  /**
   * Leaving this out makes the row a plain box instead of a button.
   */
  onTap?: () => void;
}

/**
 * Shared by the plain and the tappable form of Row, so both line up in the list.
 */
const rowStyle = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: 2,
  px: 2,
  py: 1,
  textAlign: 'left',
};

function Row({ icon, title, subtitle, end, onTap }: RowProps) {
  const content = (
    <>
      <AppIcon name={icon} sx={{ color: 'primary.main' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14 }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 12, color: 'grey.600' }}>{subtitle}</Typography>
        )}
      </Box>
      {end}
    </>
  );
  // A row without an action is no button, so its switch stays usable.
  if (onTap === undefined) return <Box sx={rowStyle}>{content}</Box>;
  // Drawn as a div because the content holds block elements, which a button element may not
  // contain.
  return (
    <ButtonBase component="div" onClick={onTap} sx={rowStyle}>
      {content}
    </ButtonBase>
  );
}

export interface ConversationActionsPanelProps {
  conversation: Conversation;
  currentUser: UserProfile;
  /**
   * Passed on its own and not read from the conversation, so the switch and its subtitle follow
   * whatever time the caller holds.
   */
  muteUntil: Timestamp;
  /**
   * Receives the position the switch was moved to. The switch shows muteUntil and keeps no state,
   * so it moves only once the caller passes in a new time.
   */
  onMute: (mute: boolean) => void;
  onPrivate: (flag: boolean) => void;
  onReassign: () => void;
  onArchive: () => void;
  /**
   * Called on every tap, also when leaving is not allowed; the flag says which, so the caller must
   * check it before acting.
   */
  onLeave: (allowed: boolean) => void;
}

/**
 * Collects the rows that apply to this conversation and user, then draws them with dividers
 * between. It stores nothing: each switch and label is worked out again from the props.
 */
export function ConversationActionsPanel({
  conversation,
  currentUser,
  muteUntil,
  onMute,
  onPrivate,
  onReassign,
  onArchive,
  onLeave,
}: ConversationActionsPanelProps) {
  // Needed by the files, reassign, mute and private rows. Archiving and leaving do not depend on
  // it.
  const server = hasServerId(conversation);
  const ticket = isTicket(conversation);
  // Once the time has passed the switch is off and the subtitle is left out, so an expired mute
  // shows no end time.
  const muted = isMuteInFuture(muteUntil);
  const archived = isArchivedOf(conversation, currentUser.id);
  const leaveAllowed = mayLeave(conversation, currentUser.id);
  // Gathered in display order before drawing, so that the dividers can follow the rows actually
  // shown.
  const rows: ReactNode[] = [];
  if (server) {
    rows.push(
      <Row
        key="files"
        icon="perm_media"
        title="Archivos, imagenes, etc"
        subtitle="0"
        end={<AppIcon name="chevron_right" sx={{ color: 'grey.400' }} />}
      />,
    );
  }
  if (server && ticket && conversation.create_type !== 'B' && !isLibrarianBotChat(conversation)) {
    // The arrow turns grey when the ticket carries an asset, but the tap still reaches onReassign,
    // which has to handle that case.
    const arrow = assetTag(conversation) === undefined ? 'primary.main' : 'grey.400';
    rows.push(
      <Row
        key="reassign"
        icon="swap_horiz"
        title="Reasignar ticket"
        end={<AppIcon name="chevron_right" sx={{ color: arrow }} />}
        onTap={onReassign}
      />,
    );
  }
  if (server) {
    rows.push(
      <Row
        key="mute"
        icon="notifications_off"
        title="Silenciar notificaciones"
        subtitle={muted ? `Hasta ${formatLongDateTime(muteUntil.toDate())}` : undefined}
        end={
          <Switch
            checked={muted}
            onChange={(_, on) => onMute(on)}
            slotProps={{ input: { 'aria-label': 'Silenciar notificaciones' } }}
          />
        }
      />,
    );
  }
  // Takes a ticket with a server id and a viewer whose profile carries the behaviour flag; the
  // flag belongs to the user, not the conversation.
  if (server && ticket && chatBehaviorFlag(currentUser, 'private_topic_chat')) {
    rows.push(
      <Row
        key="private"
        icon="lock"
        title="Privado"
        end={
          <Switch
            checked={conversation.topic_private}
            onChange={(_, on) => onPrivate(on)}
            slotProps={{ input: { 'aria-label': 'Privado' } }}
          />
        }
      />,
    );
  }
  // Tickets get no archive row here. For other chats the one tile serves both directions, and
  // onArchive receives no argument, so the caller has to know the present state.
  if (!ticket) {
    rows.push(
      <ActionTile
        key="archive"
        text={archived ? 'Desarchivar' : 'Archivar'}
        icon={archived ? 'unarchive' : 'archive'}
        color={archived ? 'text.primary' : 'error.main'}
        enabled
        onTap={onArchive}
      />,
    );
  }
  // Shown for every group, greyed when the viewer may not leave, so the option stays visible and a
  // tap can still be answered.
  if (isGroupConversation(conversation)) {
    rows.push(
      <ActionTile
        key="leave"
        text="Abandonar"
        icon="logout"
        color="error.main"
        enabled={leaveAllowed}
        onTap={() => onLeave(leaveAllowed)}
      />,
    );
  }
  // A divider goes before each row but the first, so three rows get two. The fragments are keyed
  // by position, while each row's own key makes React build it anew when a different row takes
  // that place.
  return (
    <TitledSection title="Acciones">
      <Box sx={{ bgcolor: 'background.paper', borderRadius: 1 }}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <Divider sx={{ ml: '60px', borderColor: '#BDBDBD' }} />}
            {row}
          </Fragment>
        ))}
      </Box>
    </TitledSection>
  );
}
