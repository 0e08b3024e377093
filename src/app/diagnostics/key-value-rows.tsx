import { Box, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';

export interface KeyValueRowsProps {
  rows: readonly { readonly key: string; readonly text: string }[];
  /** The shares of the width taken by the key and by the value. */
  keyShare: number;
  valueShare: number;
}

/** Key and value rows separated by light grey lines. */
export function KeyValueRows({ rows, keyShare, valueShare }: KeyValueRowsProps) {
  return (
    <Box role="list">
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <Divider sx={{ borderColor: 'grey.300' }} />}
          <Box role="listitem" sx={{ display: 'flex', gap: 1, py: 1 }}>
            <Typography sx={{ flex: keyShare, minWidth: 0, fontWeight: 500, wordBreak: 'break-word' }}>
              {`${row.key}: `}
            </Typography>
            <Typography sx={{ flex: valueShare, minWidth: 0, textAlign: 'left', wordBreak: 'break-word' }}>
              {row.text}
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}
