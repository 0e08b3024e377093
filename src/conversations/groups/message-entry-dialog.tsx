import { Box, Button, DialogContent, TextField } from '@mui/material';
import { useState } from 'react';
import { showAppDialog } from '../../foundation/host/app-host-bridge';

export const messageEntryHint = 'Añade un mensaje (optional)';

export interface MessageEntryDialogProps {
  buttonLabel: string;
  /** Gets the field's text, the empty text included. */
  onAction: (text: string) => void;
}

/** A message field and one always-enabled button, also run by the keyboard's submit. */
export function MessageEntryDialog({ buttonLabel, onAction }: MessageEntryDialogProps) {
  const [text, setText] = useState('');
  return (
    <DialogContent>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>
        <TextField
          fullWidth
          autoFocus
          value={text}
          placeholder={messageEntryHint}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onAction(text);
          }}
          slotProps={{
            htmlInput: { maxLength: 100, 'aria-label': messageEntryHint },
            input: { sx: { '& input::placeholder': { fontSize: 12 } } },
          }}
        />
        <Button variant="contained" onClick={() => onAction(text)}>
          {buttonLabel}
        </Button>
      </Box>
    </DialogContent>
  );
}

/** Resolves with the typed text when the button is pressed; none when the dialog is dismissed. */
export function showMessageEntryDialog(buttonLabel: string): Promise<string | undefined> {
  return showAppDialog<string>((close) => (
    <MessageEntryDialog buttonLabel={buttonLabel} onAction={(text) => close(text)} />
  ));
}
