/*
 * Opens a dialog that quotes the message and resolves with the tapped emoji.
 */
import { Box, Button, DialogActions, DialogContent } from '@mui/material';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import { ReactionBar } from './reaction-summary';

/** Asks for one of the quick reactions to a message's text; none when cancelled or dismissed. */
export function pickReaction(text: string): Promise<string | undefined> {
  // An empty text leaves out the quote, and a long one is cut after four lines. Cancel calls
  // `close` through a function, so the click event does not become the result.
  return showAppDialog<string>((close) => (
    <>
      <DialogContent sx={{ px: 1 }}>
        {text !== '' ? (
          <Box
            sx={{
              fontSize: 16,
              m: 1,
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`Reacciona a: "${text}"`}
          </Box>
        ) : null}
        <ReactionBar onPick={(emoji) => close(emoji)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancelar</Button>
      </DialogActions>
    </>
  ));
}
