// The sheet "Opciones" of one participant: each option that applies, ending in a divider.
import { Box, ButtonBase, Divider, Typography } from '@mui/material';
import { AppIcon, type AppIconName } from '../../foundation/widgets/app-icon';
import { PhoneBadge } from './member-badges';
import {
  ParticipantOption,
  type ParticipantOptionCode,
  type ParticipantOptionRow,
} from './participant-options';

/**
 * Typed as a Record over all the codes, so a new option without an icon fails to compile. That is
 * also why the call option has an entry here, although the sheet draws PhoneBadge for it.
 */
const icons: Record<ParticipantOptionCode, AppIconName> = {
  [ParticipantOption.inCharge]: 'assignment_ind',
  [ParticipantOption.remove]: 'person_remove',
  [ParticipantOption.call]: 'phone',
  [ParticipantOption.contributor]: 'group_add',
  [ParticipantOption.mute]: 'notifications_off',
  [ParticipantOption.unmute]: 'notifications_active',
  [ParticipantOption.stopContributing]: 'group_remove',
};

/**
 * Carries out no option: it passes the tapped row's code to close, and the caller acts on it. Rows
 * keep the order they arrive in, and since the code is also the React key, a code may appear once
 * at most.
 */
export function ParticipantOptionsSheet({
  rows,
  close,
}: {
  rows: readonly ParticipantOptionRow[];
  close: (code?: ParticipantOptionCode) => void;
}) {
  return (
    <Box sx={{ pb: 1 }}>
      <Typography sx={{ px: 2, pt: 2, pb: 1, fontWeight: 500 }}>Opciones</Typography>
      {rows.map((row) => {
        const removal = row.code === ParticipantOption.remove;
        // Being disabled is tested before removal, so a greyed "Eliminar del grupo" is not red. An
        // enabled one is red.
        const color = !row.enabled ? 'grey.500' : removal ? 'error.main' : 'text.primary';
        return (
          <ButtonBase
            key={row.code}
            disabled={!row.enabled}
            onClick={() => close(row.code)}
            sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
          >
            {row.code === ParticipantOption.call ? (
              <PhoneBadge />
            ) : (
              <AppIcon name={icons[row.code]} sx={{ color }} />
            )}
            <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 14, color }}>{row.text}</Typography>
            {!removal && <AppIcon name="chevron_right" sx={{ color: 'grey.500' }} />}
          </ButtonBase>
        );
      })}
      <Divider />
    </Box>
  );
}
