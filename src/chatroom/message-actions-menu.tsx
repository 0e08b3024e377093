/*
 * Two small popups for a message bubble: an options menu that reports a numeric code, and a
 * reaction bar that reports an emoji. Each keeps the clicked button as its anchor, and that one
 * value also decides whether the popup is open. Neither acts on the message itself; the caller's
 * callback does.
 */
import { IconButton, Menu, MenuItem, Popover } from '@mui/material';
import { useState } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';
import { chatOptionValues } from './message-actions';
import { ReactionBar } from './reaction-summary';

/** The options button over a bubble; gives the chosen option's code. */
export function MessageActionsMenu({
  fill,
  visible,
  onSelected,
}: {
  /**
   * Used for the hover background too, so the button keeps one colour under the pointer.
   */
  fill: string;
  /**
   * When false the button is hidden and leaves the tab order but stays mounted, so an already open
   * menu keeps its anchor state.
   */
  visible: boolean;
  onSelected: (code: number) => void;
}) {
  // Null means closed; an element means open and placed against that element.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="small"
        aria-label="Opciones"
        tabIndex={visible ? 0 : -1}
        onClick={(event) => {
          // The button sits inside the bubble, so without this the click would also reach the
          // click handlers of its ancestors.
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        sx={{
          position: 'absolute',
          top: 2,
          right: 4,
          p: '2px',
          bgcolor: fill,
          '&:hover': { bgcolor: fill },
          visibility: visible ? 'visible' : 'hidden',
          pointerEvents: visible ? 'auto' : 'none',
          zIndex: 1,
        }}
      >
        <AppIcon name="menu" size={20} sx={{ color: '#9E9E9E' }} />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ paper: { sx: { minWidth: 140, maxWidth: 280 } }, list: { sx: { py: 1 } } }}
      >
        {chatOptionValues.map((option) => (
          <MenuItem
            key={option.code}
            sx={{ fontSize: 12, minHeight: 42 }}
            onClick={() => {
              // Closes first, so the menu is already on its way out when the caller opens a form
              // or a notice.
              setAnchor(null);
              onSelected(option.code);
            }}
          >
            {option.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The react button after a hovered bubble: a popup with the five quick reactions. */
export function ReactionPicker({ onPick }: { onPick: (emoji: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Reaccionar"
        onClick={(event) => {
          event.stopPropagation();
          setAnchor(event.currentTarget);
        }}
        sx={{ p: 1, alignSelf: 'center' }}
      >
        <AppIcon name="add_reaction" sx={{ color: '#424242' }} />
      </IconButton>
      <Popover
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
        transformOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <ReactionBar
          onPick={(emoji) => {
            // Closes without waiting for the reaction to be stored.
            setAnchor(null);
            onPick(emoji);
          }}
        />
      </Popover>
    </>
  );
}
