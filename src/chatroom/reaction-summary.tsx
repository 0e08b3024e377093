/*
 * Shows the reactions of a message and offers the quick ones to pick from. The summary keeps no
 * state: it derives its content from the message's read marks at each render, through the counting
 * functions of the reaction rules. The bar changes nothing itself and leaves the pick to its
 * caller.
 */
import { Box, ButtonBase, Paper } from '@mui/material';
import type { ChatMessage } from '../foundation/records';
import { quickReactions, reactionCounts, reactionSummaryOf } from './reaction-rules';

/** The reactions a message received: the first four emoji and how many in all. */
export function ReactionSummary({ message }: { message: ChatMessage }) {
  // Five names counted 3, 1, 1, 1 and 2 give four emoji but a total of 8, since the cut to four
  // applies to the emoji and not to the sum.
  const { emoji, total } = reactionSummaryOf(reactionCounts(message));
  return (
    <Paper
      data-testid="reaction-summary"
      elevation={1}
      sx={{
        bgcolor: '#C5CAE9',
        px: 1,
        py: '2px',
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 2,
      }}
    >
      <Box component="span" sx={{ fontSize: 12 }}>
        {emoji}
      </Box>
      <Box component="span" sx={{ ml: '4px', fontSize: 10, color: 'rgba(0, 0, 0, 0.54)' }}>
        {total}
      </Box>
    </Paper>
  );
}

/** The five quick reactions in a row; a tap gives its emoji. */
export function ReactionBar({ onPick }: { onPick: (emoji: string) => void }) {
  // onPick receives the emoji character itself, not the name under which reactions are stored.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%', minWidth: 170 }}>
      {quickReactions.map((emoji) => (
        <ButtonBase
          key={emoji}
          aria-label={emoji}
          onClick={() => onPick(emoji)}
          sx={{ width: 30, height: 30, fontSize: 20, borderRadius: '50%' }}
        >
          {emoji}
        </ButtonBase>
      ))}
    </Box>
  );
}
