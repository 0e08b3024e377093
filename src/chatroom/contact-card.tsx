/*
 * Draws one block per contact: the phone, an avatar with the initial, the name and a link that
 * dials. Each missing phone or name falls back to an empty text, so an incomplete record still
 * gets its block.
 */
import { Avatar, Box, Button, Divider, ListItem, ListItemAvatar, ListItemText, Paper } from '@mui/material';
import { Fragment } from 'react';
import { argbToCss, colorFromHex } from '../foundation/format';
import type { UserProfile } from '../foundation/records';
import { telLink } from '../conversations';

/** The people of a contact message, each with "LLAMAR". */
export function ContactCard({ contacts }: { contacts: readonly UserProfile[] }) {
  // The key is the index because the same person may appear twice in a message. The grey separator
  // goes between contacts only: with three it follows indexes 0 and 1, with one it is absent.
  // `Array.from` splits by code point, so an initial such as an emoji is not cut in half.
  return (
    <Paper data-testid="contact-card" sx={{ width: 250 }}>
      {contacts.map((user, index) => (
        <Fragment key={index}>
          <Box sx={{ px: 1, pt: 1, textAlign: 'right', color: '#9E9E9E', fontStyle: 'italic', fontSize: 13 }}>
            {user.phone ?? ''}
          </Box>
          <ListItem dense>
            <ListItemAvatar>
              <Avatar sx={{ bgcolor: argbToCss(colorFromHex(user.color)), color: '#FFFFFF' }}>
                {Array.from(user.name ?? '')[0] ?? ''}
              </Avatar>
            </ListItemAvatar>
            <ListItemText primary={user.name ?? ''} />
          </ListItem>
          {contacts.length > 1 && index < contacts.length - 1 ? (
            <Box data-testid="contact-separator" sx={{ height: 6, bgcolor: '#E0E0E0' }} />
          ) : null}
          <Divider />
          <Button
            fullWidth
            component="a"
            href={telLink(user.phone ?? '')}
            target="_blank"
            rel="noopener noreferrer"
          >
            LLAMAR
          </Button>
        </Fragment>
      ))}
    </Paper>
  );
}
