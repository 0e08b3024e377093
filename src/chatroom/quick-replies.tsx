/*
 * Draws preset answers as a scrolling list with a divider before every row but the first, and
 * hands the tapped row's text unchanged to onSend.
 */
import { Box, Divider, List, ListItemButton } from '@mui/material';
import { Fragment } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';

/** Preset answers of customer care; a tap sends one at once. */
export function QuickReplies({
  answers,
  onSend,
}: {
  answers: readonly string[];
  onSend: (text: string) => void;
}) {
  // Without answers nothing is drawn, so no empty list with its label reaches a screen reader.
  if (answers.length === 0) return null;
  return (
    <List disablePadding aria-label="Respuestas rápidas" sx={{ height: '100%', overflowY: 'auto' }}>
      {answers.map((answer, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          <ListItemButton onClick={() => onSend(answer)} sx={{ gap: 1 }}>
            <Box sx={{ flex: 1, fontSize: 12, whiteSpace: 'pre-wrap' }}>{answer}</Box>
            <AppIcon name="send" size={16} sx={{ color: '#9E9E9E' }} />
          </ListItemButton>
        </Fragment>
      ))}
    </List>
  );
}
