/*
 * Shows a centred notice in place of an empty list. The signed-in user is read from the
 * current-user hook, and a customer gets a second sentence pointing to the (+) button. While there
 * is no user, the general sentence stands alone.
 */
import { Box, Typography } from '@mui/material';
import { isCustomer } from '../foundation/records';
import { useCurrentUserOf } from './current-user';

/** The text of a tab without conversations; customers are shown where to ask. */
export function EmptyConversationsMessage() {
  const user = useCurrentUserOf();
  return (
    <Box sx={{ height: 600, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography
        component="p"
        sx={{ fontSize: 20, fontWeight: 300, lineHeight: 1.8, m: 2, textAlign: 'center' }}
      >
        Ups, aún no hemos conversado contigo.
        {user && isCustomer(user) ? (
          <Box component="span" sx={{ fontWeight: 500 }}>
            {' Si quieres preguntarnos algo, puedes hacerlo tocando el botón (+).'}
          </Box>
        ) : null}
      </Typography>
    </Box>
  );
}
