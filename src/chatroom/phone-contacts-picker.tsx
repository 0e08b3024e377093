/*
 * Lists contacts with their numbers and turns a tap into the record to share. The tile builds the
 * record with `contactRecord` and hands it up through `onPick`; the page passes it to `onClose`,
 * which settles the dialog's promise. Going back takes the same path without a record, so the
 * caller receives undefined and sends nothing.
 */
import {
  AppBar,
  Avatar,
  Box,
  Divider,
  IconButton,
  List,
  ListItemButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { Fragment } from 'react';
import { showAppDialog } from '../foundation/host/app-host-bridge';
import type { PhoneContact } from '../foundation/platform/phone-contacts';
import type { UserProfile } from '../foundation/records';
import { AppIcon } from '../foundation/widgets/app-icon';
import { contactNumberRows, contactRecord } from './phone-contact-sharing';

/** One contact: its initial and name, then one row per distinct number; a tap picks that number. */
export function PhoneContactTile({
  contact,
  onPick,
}: {
  contact: PhoneContact;
  onPick: (record: UserProfile) => void;
}) {
  // Shown here only: the record shared for a nameless contact carries "---" instead.
  const name = contact.displayName.trim() === '' ? '--' : contact.displayName;
  // `Array.from` splits the name by code points, so an initial outside the basic plane, such as an
  // emoji, is not cut in half. Row numbers can serve as keys because `contactNumberRows` has
  // removed duplicates.
  return (
    <Box sx={{ px: 2, py: 1 }} data-testid="phone-contact">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Avatar>{(Array.from(contact.displayName.trim())[0] ?? '-').toUpperCase()}</Avatar>
        <Typography variant="subtitle1">{name}</Typography>
      </Box>
      {contactNumberRows(contact).map((row) => (
        <ListItemButton
          key={row.number}
          dense
          onClick={() => onPick(contactRecord(contact, row.number))}
          sx={{ pl: 7, justifyContent: 'space-between' }}
        >
          <Typography variant="body2">{row.text}</Typography>
          <AppIcon name="send" size={18} sx={{ color: '#2196F3' }} />
        </ListItemButton>
      ))}
    </Box>
  );
}

export function PhoneContactsPicker({
  contacts,
  onClose,
}: {
  /**
   * `shareContact` passes only contacts with a usable number, so an empty list can also mean that
   * none had one.
   */
  contacts: readonly PhoneContact[];
  /**
   * Called without a record to leave, with one to pick.
   */
  onClose: (record?: UserProfile) => void;
}) {
  // The back button wraps `onClose` in a function so that the click event is not taken for a
  // record. Contacts are keyed by index because two may share a name.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh', bgcolor: 'background.paper' }}>
      <AppBar position="static" elevation={1} sx={{ bgcolor: '#FFFFFF', color: '#000000' }}>
        <Toolbar sx={{ pl: 0.5, gap: 1 }}>
          <IconButton aria-label="Regresar" onClick={() => onClose()}>
            <AppIcon name="arrow_back" />
          </IconButton>
          <Typography component="h1" variant="h6">
            Mis contactos
          </Typography>
        </Toolbar>
      </AppBar>
      {contacts.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>No tienes contactos 😢</Typography>
        </Box>
      ) : (
        <List sx={{ overflowY: 'auto' }}>
          {contacts.map((contact, index) => (
            <Fragment key={index}>
              {index > 0 ? <Divider /> : null}
              <PhoneContactTile contact={contact} onPick={(record) => onClose(record)} />
            </Fragment>
          ))}
        </List>
      )}
    </Box>
  );
}

/** "Mis contactos" as a full-screen page; gives the picked contact record. */
export function openPhoneContactsPicker(contacts: readonly PhoneContact[]): Promise<UserProfile | undefined> {
  return showAppDialog<UserProfile>((close) => <PhoneContactsPicker contacts={contacts} onClose={close} />, {
    fullScreen: true,
  });
}
