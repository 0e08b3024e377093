import { Box, IconButton, InputBase } from '@mui/material';
import { useState } from 'react';
import { AppIcon } from '../app-icon';

export interface SearchFieldProps {
  hint: string;
  onChanged?: (text: string) => void;
  /** With a tap action the field takes no text: a tap anywhere on it runs the action instead. */
  onTap?: () => void;
}

/** The rounded search input on top of the home lists. */
export function SearchField({ hint, onChanged, onTap }: SearchFieldProps) {
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    onChanged?.(value);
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
        onKeyDown={(event) => {
          if (event.key === 'Enter') onChanged?.(text);
        }}
        inputProps={{ 'aria-label': hint, inputMode: 'text', enterKeyHint: 'search' }}
        sx={{ flex: 1, fontSize: 14, '& input::placeholder': { color: 'grey.600', opacity: 1 } }}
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
