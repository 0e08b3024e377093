import { Fab } from '@mui/material';
import { AppIcon } from '../app-icon';

/** The floating forward arrow that confirms a picker's choice. */
export function ConfirmChoiceButton({ onConfirm }: { onConfirm: () => void }) {
  return (
    <Fab
      color="primary"
      aria-label="Confirmar"
      onClick={onConfirm}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      <AppIcon name="arrow_forward" sx={{ color: '#FFFFFF' }} />
    </Fab>
  );
}
