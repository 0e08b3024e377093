import { Box, IconButton, InputBase } from '@mui/material';
import { useState } from 'react';
import { AppIcon } from '../app-icon';

export interface SearchFieldProps {
  hint: string;
  onChanged?: (text: string) => void;
  /** With a tap action the field takes no text: a tap anywhere on it runs the action instead. */
  onTap?: () => void;
  /** A hint longer than a phone's width goes on over a second line instead of being cut. */
  wrapHint?: boolean;
}

/** The rounded search input on top of the home lists. */
export function SearchField({ hint, onChanged, onTap, wrapHint = false }: SearchFieldProps) {
  const [text, setText] = useState('');
  const change = (value: string) => {
    // A search is one line, also where the field wraps its hint.
    const line = value.replace(/[\r\n]+/g, ' ');
    setText(line);
    onChanged?.(line);
  };
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#FFFFFF',
        border: 1,
        borderColor: 'grey.600',
        borderRadius: '8px',
        p: '8px',
        gap: 1,
      }}
    >
      <AppIcon name="search" size={20} sx={{ color: 'grey.600' }} />
      <InputBase
        value={text}
        placeholder={hint}
        readOnly={onTap !== undefined}
        onChange={(event) => change(event.target.value)}
        multiline={wrapHint}
        maxRows={wrapHint ? 2 : undefined}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          onChanged?.(text);
        }}
        inputProps={{ 'aria-label': hint, inputMode: 'text', enterKeyHint: 'search' }}
        sx={{
          flex: 1,
          fontSize: 14,
          p: 0,
          '& input::placeholder, & textarea::placeholder': { color: 'grey.600', opacity: 1 },
        }}
      />
      {onTap === undefined && text !== '' && (
        <IconButton size="small" aria-label="Borrar" onClick={() => change('')} sx={{ p: 0 }}>
          <AppIcon name="clear" size={20} />
        </IconButton>
      )}
      {onTap !== undefined && (
        <Box
          component="button"
          type="button"
          aria-label={hint}
          onClick={onTap}
          sx={{ position: 'absolute', inset: 0, opacity: 0, cursor: 'pointer', border: 0, p: 0 }}
        />
      )}
    </Box>
  );
}
