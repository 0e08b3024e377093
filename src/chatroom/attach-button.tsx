/*
 * Draws the attach button of the chat field and the menu that opens above it. AttachButton owns
 * whether the menu is open; AttachmentMenu keeps no state and hands a picked option up, where the
 * menu is closed and the option passed to `onAttach`. Whether `onAttach` is given decides if the
 * button works at all.
 */
import { Box, ClickAwayListener, IconButton, Paper, Tooltip } from '@mui/material';
import { useState } from 'react';
import { IconOptionTile } from '../foundation/widgets/icon-option-tile';
import { AppIcon } from '../foundation/widgets/app-icon';
import type { AttachmentOption } from './room-attachments';

/** The options in a grid of three, each tile half again as wide as high. */
export function AttachmentMenu({
  options,
  onPick,
}: {
  options: readonly AttachmentOption[];
  onPick: (option: AttachmentOption) => void;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 0.5, p: 1 }}>
      {options.map((option) => (
        <Box
          key={option.id}
          sx={{
            aspectRatio: '1.5',
            display: 'flex',
            alignItems: 'stretch',
            justifyContent: 'stretch',
            '& > *': { flex: 1 },
          }}
        >
          <IconOptionTile
            icon={option.icon}
            label={option.label}
            selected={option.enabled}
            labelStyle={{ fontSize: 12 }}
            onTap={() => {
              // A disabled option still gets its tile, drawn unselected, but its tap ends here, so
              // `onPick` receives enabled options only.
              if (option.enabled) onPick(option);
            }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The paper clip at the start of the field; a draft room has nothing to attach to yet. */
export function AttachButton({
  options,
  onAttach,
}: {
  options: readonly AttachmentOption[];
  onAttach?: (option: AttachmentOption) => void;
}) {
  const [open, setOpen] = useState(false);
  // The button is greyed by colour and not by the `disabled` property: a disabled button fires no
  // pointer events, and the tooltip that explains why nothing can be attached would not appear.
  const enabled = onAttach !== undefined;
  return (
    <ClickAwayListener onClickAway={() => setOpen(false)}>
      <Box sx={{ position: 'relative', alignSelf: 'flex-end' }}>
        {open && enabled ? (
          <Paper
            elevation={6}
            data-testid="attachment-menu"
            sx={{ position: 'absolute', bottom: '100%', left: 0, width: 320, bgcolor: '#FFFFFF', zIndex: 3 }}
          >
            <AttachmentMenu
              options={options}
              onPick={(option) => {
                // A pick happens inside the ClickAwayListener and so does not count as a click
                // away; the menu has to be closed here.
                setOpen(false);
                onAttach(option);
              }}
            />
          </Paper>
        ) : null}
        <Tooltip
          // Hidden while the menu is open, which it would otherwise cover.
          title={
            open
              ? ''
              : enabled
                ? 'Compartir archivos'
                : 'Envia tu primer mensaje\npara poder compartir archivos'
          }
          disableInteractive
          slotProps={{ tooltip: { sx: { whiteSpace: 'pre-line' } } }}
        >
          <IconButton
            aria-label="Compartir archivos"
            aria-expanded={open}
            onClick={() => {
              // The button also lies inside the listener, so a second click reaches only this
              // toggle and closes the menu. Without `onAttach` the click does nothing.
              if (enabled) setOpen((value) => !value);
            }}
            sx={{ color: enabled ? undefined : '#9E9E9E' }}
          >
            <AppIcon name="attach_file" />
          </IconButton>
        </Tooltip>
      </Box>
    </ClickAwayListener>
  );
}
