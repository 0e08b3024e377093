import { Box } from '@mui/material';
import { useState } from 'react';
import type { KeyValueBox } from '../storage/key-value-box';
import { userBox } from '../storage/session-store';
import { KeyValueRows } from './key-value-rows';
import { storedInfoRows } from './stored-info-rows';

/** Box "user" as read when the page is built, its secrets masked. */
export function StoredInfoPage({ box }: { box?: KeyValueBox }) {
  const [rows] = useState(() => storedInfoRows((box ?? userBox()).toMap()));
  return (
    <Box sx={{ mx: 2, mt: 1 }}>
      <KeyValueRows rows={rows} keyShare={3} valueShare={7} />
    </Box>
  );
}
