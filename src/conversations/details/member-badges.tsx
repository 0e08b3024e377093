// The marks beside a participant: its role, a phone, and whether its notifications are on.
import { Box, IconButton, Typography } from '@mui/material';
import { AppIcon } from '../../foundation/shell/app-icon';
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

/** On: notifications reach the member; off: the member has silenced them. */
export function MuteIndicator({ on }: { on: boolean }) {
  return (
    <IconButton
      size="small"
      disableRipple
      tabIndex={-1}
      sx={{ p: 0 }}
      aria-label={on ? 'Notificaciones activas' : 'Silenciado'}
    >
      <AppIcon
        name={on ? 'notifications_active' : 'notifications_off'}
        size={18}
        sx={{ color: on ? 'primary.main' : '#9E9E9E' }}
      />
    </IconButton>
  );
}
