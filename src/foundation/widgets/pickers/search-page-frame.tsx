import { AppBar, Box, IconButton, InputBase, Toolbar } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AppIcon } from '../app-icon';
import { appSizes, searchPageStyles, type SearchPageStyle } from '../theme';

export interface SearchPageFrameProps {
  hint: string;
  /** Put into the query field when the page opens, with the cursor at its end. */
  initialQuery?: string;
  /** Leaves the page without a result. */
  onBack: () => void;
  /** The strip at the end of the bar; an empty gap when none is given. */
  actions?: ReactNode;
  variant?: keyof typeof searchPageStyles;
  /** Longer text, typed or pasted, is cut to its first this many characters in the field. */
  maxLength?: number;
  /**
   * The page's body for the query as it stands; built again on every change, without delay.
   * `submitted` counts the user's submissions of this query (the search key): 0 while it is being
   * typed (the suggestions view), then 1, 2, … (the results view) until the text changes again.
   */
  children: (query: string, submitted: number) => ReactNode;
}

function placeCursorAtEnd(input: HTMLInputElement | null): void {
  if (!input) return;
  input.focus();
  input.setSelectionRange(input.value.length, input.value.length);
}

/** The frame every full-screen search page shares: back arrow, query field, actions and body. */
export function SearchPageFrame({
  hint,
  initialQuery = '',
  onBack,
  actions,
  variant = 'A',
  maxLength,
  children,
}: SearchPageFrameProps) {
  const [query, setQuery] = useState(initialQuery);
  const [submitted, setSubmitted] = useState(0);
  const style: SearchPageStyle = searchPageStyles[variant];
  const field = style.field;
  const bar = style.appBar;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar
        position="static"
        elevation={bar.flat === false ? 4 : 0}
        sx={{ bgcolor: bar.background ?? 'primary.main', color: bar.foreground ?? 'primary.contrastText' }}
      >
        <Toolbar disableGutters sx={{ minHeight: bar.height ?? appSizes.searchAppBarHeight, gap: 1 }}>
          <IconButton color="inherit" aria-label="Regresar" onClick={onBack}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <InputBase
            value={query}
            onChange={(event) => {
              const next =
                maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength);
              if (next === query) return;
              setQuery(next);
              setSubmitted(0);
            }}
            onKeyDown={(event) => {
              if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
              event.preventDefault();
              setSubmitted((count) => count + 1);
            }}
            placeholder={hint}
            inputRef={placeCursorAtEnd}
            inputProps={{ 'aria-label': hint, type: 'search', enterKeyHint: 'search' }}
            sx={{
              flex: 1,
              px: 1.5,
              py: 0.5,
              fontSize: field?.hintSize ?? 16,
              bgcolor: field?.fill ?? 'transparent',
              borderRadius: `${field?.radius ?? 0}px`,
              color: 'inherit',
              // The longest hints fit a phone's width in a size smaller than the typed text.
              '& input::placeholder': { fontSize: 14 },
            }}
          />
          {actions ?? <Box sx={{ width: 30, flexShrink: 0 }} />}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children(query, submitted)}
      </Box>
    </Box>
  );
}
