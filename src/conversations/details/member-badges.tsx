// The marks beside a participant: its role, a phone, and whether its notifications are on.
import { Box, Typography } from '@mui/material';
import { AppIcon } from '../../foundation/widgets/app-icon';
import { ChatRole } from '../chat-role';

/** The role's label on a blue box; nothing for a participant or no role. */
export function RoleBadge({ role }: { role: ChatRole | undefined }) {
  if (role === undefined || role === ChatRole.participant) return <Box sx={{ width: 0, height: 0 }} />;
  return (
    <Box sx={{ bgcolor: '#1565C0', borderRadius: '4px' }}>
      <Typography sx={{ color: 'white', fontSize: 10, textAlign: 'center', m: '4px' }}>
        {role.label}
      </Typography>
    </Box>
  );
}

export function PhoneBadge({ color }: { color?: string }) {
  return <AppIcon name="phone" size={20} sx={{ color: color ?? 'primary.main' }} aria-label="Teléfono" />;
}

/** On: notifications reach the member; off: the member has silenced them. Not a button of its own: it sits inside the participant's row. */
export function MuteIndicator({ on }: { on: boolean }) {
  return (
    <Box
      component="span"
      role="img"
      aria-label={on ? 'Notificaciones activas' : 'Silenciado'}
      sx={{ display: 'inline-flex', p: 0 }}
    >
      <AppIcon
        name={on ? 'notifications_active' : 'notifications_off'}
        size={18}
        sx={{ color: on ? 'primary.main' : '#9E9E9E' }}
      />
    </Box>
  );
}
