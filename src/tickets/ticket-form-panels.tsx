// Panels of the new-ticket form that conversation details share: the priority selector, the
// extras panel (zone, department, topic) and the creator and assignee row.
import { Box, ButtonBase, Card, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { argbToCss } from '../foundation/format/colors';
import type { ChatTag, UserProfile } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserListTile } from '../foundation/widgets/user-list-tile';
import { priorityValues } from './ticket-priority';

/**
 * The arrow is purely visual: active picks its colour, while whether the row reacts to a tap is
 * decided by the element around it.
 */
export function ForwardArrow({ active }: { active: boolean }) {
  return <AppIcon name="chevron_right" size={28} sx={{ color: active ? 'primary.main' : 'grey.300' }} />;
}

export interface PrioritySelectorProps {
  /**
   * Code of the priority selected at first, 1 when left out. It is read on the first render, so a
   * later change of this prop does not move the selection.
   */
  initial?: number;
  /**
   * Affects just the fill of the selected option: the priority's own colour when true, dark grey
   * when false. Whether the options can be pressed depends on onChange.
   */
  enabled: boolean;
  /**
   * Receives the code of the pressed option. Without it the options are disabled and the selector
   * is a read-only display.
   */
  onChange?: (code: number) => void;
}

/**
 * Keeps the selection in its own state and reports each press upwards, so the parent learns the
 * choice through onChange and does not feed it back.
 */
export function PrioritySelector({ initial = 1, enabled, onChange }: PrioritySelectorProps) {
  const [current, setCurrent] = useState(initial);
  return (
    <TitledSection title="Prioridad">
      <Box sx={{ display: 'flex' }} role="radiogroup" aria-label="Prioridad">
        {priorityValues.map((priority) => {
          // The comparison is by code, so an initial value that matches no entry of priorityValues
          // leaves all options unselected.
          const selected = priority.code === current;
          return (
            <ButtonBase
              key={priority.code}
              role="radio"
              aria-checked={selected}
              disabled={!onChange}
              onClick={() => {
                // The button is already disabled in this case; the check also lets TypeScript
                // treat onChange as defined below.
                if (!onChange) return;
                setCurrent(priority.code);
                onChange(priority.code);
              }}
              sx={{
                flex: 1,
                py: 1,
                border: '1px solid',
                borderColor: 'grey.300',
                bgcolor: selected ? (enabled ? argbToCss(priority.color) : 'grey.600') : 'transparent',
                color: selected ? '#fff' : 'text.primary',
                fontWeight: selected ? 600 : 400,
              }}
            >
              {priority.label}
            </ButtonBase>
          );
        })}
      </Box>
    </TitledSection>
  );
}

/**
 * One optional callback decides both things: with onTap the row is enabled and shows the edit
 * mark, without it the row is a disabled button with plain text. A disabled row still has the
 * button role, which is why the test finds all four.
 */
function ExtrasRow({ title, value, onTap }: { title: string; value: string; onTap?: () => void }) {
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', px: 2, py: 1, gap: 1 }}
    >
      <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Typography sx={{ color: 'grey.700', textAlign: 'end' }}>{value}</Typography>
        {onTap && <AppIcon name="edit" size={18} sx={{ color: 'primary.main' }} />}
      </Box>
    </ButtonBase>
  );
}

/** The rows' grey separator, indented by 60. */
function ExtrasDivider() {
  return <Divider sx={{ ml: '60px', borderColor: '#BDBDBD' }} />;
}

export interface TicketExtrasPanelProps {
  zone?: ChatTag;
  wiki?: ChatTag;
  category?: ChatTag;
  department?: ChatTag;
  /**
   * Makes the zone row editable. The form leaves it out once an asset is chosen, which fixes the
   * zone shown.
   */
  onZoneTap?: () => void;
}

/** Zona, Departamento, Tema and, only with a wiki tag, Wiki; a zone without tag shows "#" alone. */
export function TicketExtrasPanel({ zone, wiki, category, department, onZoneTap }: TicketExtrasPanelProps) {
  // The fallbacks use ??, so they replace an absent tag or name but not an empty one: a department
  // named "" shows as blank, not as "Sin departamento".
  return (
    <TitledSection title="Extras">
      <Card elevation={1}>
        <ExtrasRow title="Zona" value={`#${zone?.name ?? ''}`} onTap={onZoneTap} />
        <ExtrasDivider />
        <ExtrasRow title="Departamento" value={department?.name ?? 'Sin departamento'} />
        <ExtrasDivider />
        <ExtrasRow title="Tema" value={category?.name ?? 'Sin categoría'} />
        {wiki && (
          <>
            <ExtrasDivider />
            <ExtrasRow title="Wiki" value={wiki.name} />
          </>
        )}
      </Card>
    </TitledSection>
  );
}

export interface TicketAssigneeRowProps {
  creator: UserProfile;
  assignee?: UserProfile;
  creatorLocked: boolean;
  /**
   * Reports just which of the two people was tapped. The parent runs the search and passes the new
   * person back through creator or assignee.
   */
  onPick: (kind: 'creator' | 'assignee') => void;
}

/**
 * Shows the creator above the assignee, and a prompt button in the assignee's place while nobody
 * is assigned. Tile and prompt call the same onPick('assignee').
 */
export function TicketAssigneeRow({ creator, assignee, creatorLocked, onPick }: TicketAssigneeRowProps) {
  // Taken from the creator passed in, so choosing another creator can change what is tappable in
  // both rows.
  const staff = creator.id_company === 1;
  // The lock covers the creator row alone. With id_company 1 and creatorLocked true, the creator
  // is fixed but the assignee can still be picked.
  const creatorTappable = staff && !creatorLocked;
  return (
    <Box>
      <TitledSection title="Creador">
        <Card variant="outlined">
          <UserListTile
            user={creator}
            onTap={creatorTappable ? () => onPick('creator') : undefined}
            trailing={creatorTappable ? <ForwardArrow active /> : undefined}
          />
        </Card>
      </TitledSection>
      <TitledSection title="Asignar a equipo de trabajo">
        <Card variant="outlined">
          {assignee ? (
            <UserListTile
              user={assignee}
              onTap={staff ? () => onPick('assignee') : undefined}
              trailing={staff ? <ForwardArrow active /> : undefined}
            />
          ) : (
            <ButtonBase
              disabled={!staff}
              onClick={() => onPick('assignee')}
              sx={{ display: 'flex', width: '100%', justifyContent: 'space-between', p: 2 }}
            >
              <Typography>Escoge un equipo de trabajo</Typography>
              {staff && <ForwardArrow active />}
            </ButtonBase>
          )}
        </Card>
      </TitledSection>
    </Box>
  );
}
