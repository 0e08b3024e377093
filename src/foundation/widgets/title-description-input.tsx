/*
 * Shows a card with a one-line title field and, on request, a three-row description under its own
 * heading. Both texts belong to the caller: each edit goes out through a callback and shows only
 * when the new value comes back as a prop. The title's check result is worked out during render,
 * so no error state is kept here.
 */
import { Card, InputAdornment, TextField } from '@mui/material';
import { AppIcon } from './app-icon';
import { TitledSection } from './titled-section';

export interface TitleDescriptionInputProps {
  title: string;
  onTitleChange: (text: string) => void;
  titleHint?: string;
  /**
   * Limits what the user can type; a longer title passed in by the caller is not cut.
   */
  titleMaxLength: number;
  /** A message for an invalid title, or undefined when it is fine. */
  titleCheck?: (text: string) => string | undefined;
  /**
   * Locks both fields, and drops the title's fixed dark colour so the theme's own applies. Enter
   * still calls onTitleNext.
   */
  readOnly?: boolean;
  withDescription?: boolean;
  description?: string;
  /**
   * Without it, typing in the description has no effect, since the field keeps showing
   * `description`.
   */
  onDescriptionChange?: (text: string) => void;
  descriptionHint?: string;
  /** The keyboard's "next" action on the title. */
  onTitleNext?: () => void;
}

export const descriptionMaxLength = 320;

export function TitleDescriptionInput({
  title,
  onTitleChange,
  titleHint,
  titleMaxLength,
  titleCheck,
  readOnly = false,
  withDescription = false,
  description = '',
  onDescriptionChange,
  descriptionHint,
  onTitleNext,
}: TitleDescriptionInputProps) {
  // Only undefined counts as valid: an empty string would still mark the field as wrong, with no
  // text to explain it.
  const titleError = titleCheck?.(title);
  return (
    <Card sx={{ p: 2 }}>
      <TextField
        fullWidth
        variant="standard"
        value={title}
        placeholder={titleHint ?? '¿Cúal es el problema?'}
        onChange={(event) => onTitleChange(event.target.value)}
        onKeyDown={(event) => {
          // enterKeyHint only changes the key's label on a touch keyboard; this is what acts on
          // it.
          if (event.key === 'Enter') onTitleNext?.();
        }}
        error={titleError !== undefined}
        helperText={titleError}
        slotProps={{
          htmlInput: {
            maxLength: titleMaxLength,
            readOnly,
            autoCapitalize: 'sentences',
            enterKeyHint: 'next',
            style: { color: readOnly ? undefined : 'rgba(0, 0, 0, 0.87)' },
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AppIcon name="edit" />
              </InputAdornment>
            ),
          },
        }}
      />
      {withDescription && (
        <TitledSection title="Descripción" padding={0}>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={3}
            value={description}
            placeholder={descriptionHint ?? 'Agrega una descripción del problema'}
            onChange={(event) => onDescriptionChange?.(event.target.value)}
            slotProps={{
              htmlInput: {
                maxLength: descriptionMaxLength,
                readOnly,
                autoCapitalize: 'sentences',
                style: { fontSize: 12, fontWeight: 200 },
              },
            }}
          />
        </TitledSection>
      )}
    </Card>
  );
}
