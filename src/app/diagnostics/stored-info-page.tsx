/*
 * Shows the contents of a key-value box as rows, or an error message when the box cannot be read.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import type { KeyValueBox } from '../../foundation/storage/key-value-box';
import { userBox } from '../../foundation/storage/session-store';
import { StatusMessageView } from '../../foundation/widgets/status-message-view';
import { KeyValueRows } from './key-value-rows';
import { storedInfoRows, type StoredInfoRow } from './stored-info-rows';

/**
 * A string result is the error's message and an array the rows; the page tells them apart by type.
 */
function readRows(box: KeyValueBox | undefined): StoredInfoRow[] | string {
  try {
    return storedInfoRows((box ?? userBox()).toMap());
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/** Box "user" as read when the page is built, its secrets masked. */
export function StoredInfoPage({ box }: { box?: KeyValueBox }) {
  // The lazy initializer reads the box once per mount, so later changes to the box or the prop are
  // not shown.
  const [rows] = useState(() => readRows(box));
  if (typeof rows === 'string') return <StatusMessageView message={rows} />;
  return (
    <Box sx={{ mx: 2, mt: 1 }}>
      <KeyValueRows rows={rows} keyShare={3} valueShare={7} />
    </Box>
  );
}
