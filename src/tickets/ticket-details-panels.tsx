// The help desk's panels of conversation details: the status selector with "Archivado", the
// priority, "Extras" and the rating summary, over the details actions.
import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import {
  type ChatTag,
  categoryTag,
  departmentTag,
  isArchivedOf,
  isCustomer,
  priorityTag,
  tagOfType,
  wikiTag,
} from '../foundation/records';
import { Status, statusValues } from '../foundation/records/enum-texts';
import { isClosedForUser } from '../foundation/records/room-rules';
import { AppIcon, type AppIconName } from '../foundation/widgets/app-icon';
import { IconOptionTile } from '../foundation/widgets/icon-option-tile';
import type { TicketDetails, TicketDetailsActions } from './ticket-details-actions';
import { PrioritySelector, TicketExtrasPanel } from './ticket-form-panels';
import { ticketStatusOf } from './ticket-status';
import { statusIconName } from './ticket-visuals';

/**
 * Archiving is the screen's own task, so the panels call it on the details and not on the actions.
 */
export interface TicketDetailsView extends TicketDetails {
  toggleArchived(archive: boolean): Promise<void>;
}

/**
 * One option of the selector, drawn as a card that fills with colour when selected. The enabled
 * flag changes that colour alone, from primary to grey; it does not block taps. To make an option
 * inert, leave out onTap, and an empty function is passed to the tile instead.
 */
export function TicketStatusOption({
  icon,
  label,
  enabled,
  selected,
  onTap,
}: {
  icon: AppIconName;
  label: string;
  enabled: boolean;
  selected: boolean;
  onTap?: () => void;
}) {
  return (
    <Card
      elevation={2}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: selected ? (enabled ? 'primary.main' : '#757575') : 'transparent',
      }}
      aria-pressed={selected}
    >
      {/* The card's padding is the tile's own, so the whole card takes the tap; at phone width four
          options leave a label such as "Sin asignar" 4 a side to stay whole. */}
      <IconOptionTile
        icon={icon}
        label={label}
        selected={selected}
        selectedColor="#fff"
        labelStyle={{ fontSize: 12, color: selected ? '#fff' : '#9E9E9E' }}
        sx={{ px: 0.5, py: 1 }}
        onTap={onTap ?? (() => undefined)}
      />
    </Card>
  );
}

export interface TicketStatusSelectorProps {
  archived: boolean;
  /**
   * Affects colours only; a caller that wants no taps must also leave out the two handlers below.
   */
  enabled: boolean;
  current: Status;
  /**
   * Left out, it makes the status options inert while "Archivado" keeps its own handler.
   */
  onStatusChange?: (status: Status) => void;
  /**
   * Gets the wanted state, not the present one: with archived true, a tap calls it with false.
   */
  onArchiveToggle?: (archive: boolean) => void;
}

/** "Sin asignar" can never be chosen; the current status is not chosen again. */
export function TicketStatusSelector({
  archived,
  enabled,
  current,
  onStatusChange,
  onArchiveToggle,
}: TicketStatusSelectorProps) {
  // "Archivado" is not one of the statuses but a flag beside them, so it can be lit together with
  // the current status.
  return (
    <Box sx={{ display: 'flex', gap: 1, my: 2 }}>
      {statusValues.map((status) => (
        <TicketStatusOption
          key={status.name}
          icon={statusIconName(status)}
          label={status.label}
          enabled={enabled}
          selected={status === current}
          onTap={
            onStatusChange && status !== Status.unAssigned && status !== current
              ? () => onStatusChange(status)
              : undefined
          }
        />
      ))}
      <TicketStatusOption
        icon="archive"
        label="Archivado"
        enabled={enabled}
        selected={archived}
        onTap={onArchiveToggle ? () => onArchiveToggle(!archived) : undefined}
      />
    </Box>
  );
}

export function RatingFigure({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25 }}>
      <Typography component="span">{text}</Typography>
      <AppIcon name="star" size={16} sx={{ color: '#FFC107' }} />
    </Box>
  );
}

/**
 * The tag's id holds the score and its name the written opinion: id "4" with name "Muy bien" shows
 * 4 beside the star and the opinion in quotes below. An empty name drops the second line.
 */
export function TicketRatingSummary({ rated }: { rated: ChatTag }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography>Calificación</Typography>
        <RatingFigure text={rated.id} />
      </Box>
      {rated.name !== '' && <Typography sx={{ color: 'grey.600' }}>{`"${rated.name}"`}</Typography>}
    </Box>
  );
}

/**
 * The type parameter lets a screen use its own richer details type and get it back in these
 * signatures without casts.
 */
export interface DetailsTicketPanels<Details extends TicketDetailsView> {
  renderStatusSelector(details: Details): ReactNode;
  renderPrioritySelector(details: Details): ReactNode;
  /**
   * The zone comes from the caller, unlike the other tags of this panel, which are read from the
   * conversation.
   */
  renderExtrasPanel(details: Details, zone: ChatTag | undefined): ReactNode;
  renderRatingSummary(details: Details): ReactNode;
  pickTicketTopic(details: Details): Promise<void>;
  pickTicketAsset(details: Details): Promise<void>;
  transferTicketToCategory(details: Details): Promise<void>;
}

/**
 * Binds the panels to one set of actions. They hold no state: a render reads the conversation from
 * the details it is given, so a changed ticket shows when the screen renders again.
 */
export function createDetailsTicketPanels<Details extends TicketDetailsView>(
  actions: TicketDetailsActions,
): DetailsTicketPanels<Details> {
  return {
    renderStatusSelector: (details) => {
      const c = details.conversation;
      // This is a different test from c.open. A ticket closed for this user loses both handlers
      // and turns grey, while one that is merely not open can still change status. "Archivado"
      // answers taps just for a ticket that is not open and yet not closed for the user.
      const closed = isClosedForUser(c, details.currentUser.id);
      return (
        <TicketStatusSelector
          archived={isArchivedOf(c, details.currentUser.id)}
          enabled={!closed}
          current={ticketStatusOf(c)}
          onStatusChange={closed ? undefined : (status) => void actions.changeTicketStatus(details, status)}
          onArchiveToggle={!c.open && !closed ? (archive) => void details.toggleArchived(archive) : undefined}
        />
      );
    },
    renderPrioritySelector: (details) => {
      const c = details.conversation;
      const closed = isClosedForUser(c, details.currentUser.id);
      // The priority is stored as text: "3" selects 3, and an id that is not a number gives NaN,
      // which falls back to 1 below.
      const value = Number.parseInt(priorityTag(c).id, 10);
      // The key includes the priority, so a change from 2 to 3, by this user or another, mounts a
      // new selector that starts from the new initial value. A change of ticket does the same
      // through the uid.
      return (
        <PrioritySelector
          key={`${c.uid}-${priorityTag(c).id}`}
          initial={Number.isNaN(value) ? 1 : value}
          enabled={!closed}
          onChange={closed ? undefined : (code) => void actions.changeTicketPriority(details, code)}
        />
      );
    },
    renderExtrasPanel: (details, zone) => {
      const c = details.conversation;
      // Customers get no extras panel at all.
      if (isCustomer(details.currentUser)) return null;
      const closed = isClosedForUser(c, details.currentUser.id);
      // The zone can be tapped unless the ticket is closed for the user or its create_type is "B";
      // without the handler the panel still shows the zone.
      return (
        <TicketExtrasPanel
          zone={zone}
          wiki={wikiTag(c)}
          category={categoryTag(c)}
          department={departmentTag(c)}
          onZoneTap={closed || c.create_type === 'B' ? undefined : () => void actions.pickTicketZone(details)}
        />
      );
    },
    renderRatingSummary: (details) => {
      // Looks for "rated" alone, so the summary disappears once a reopening has turned the tag
      // into rated_old.
      const rated = tagOfType(details.conversation, 'rated');
      return rated ? <TicketRatingSummary rated={rated} /> : null;
    },
    // These three return the action's promise so the screen can wait for it, unlike the handlers
    // above, which drop it with void.
    pickTicketTopic: (details) => actions.pickTicketTopic(details),
    pickTicketAsset: (details) => actions.pickTicketAsset(details),
    transferTicketToCategory: (details) => actions.transferTicketToCategory(details),
  };
}
