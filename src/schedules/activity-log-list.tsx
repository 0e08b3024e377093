/*
 * Draws a schedule's change log and opens it over the current screen. The opener hands the
 * caller's promise to the list without waiting for it, so the overlay can show progress while the
 * entries are still on their way. Both kinds of overlay hold the same scrolling box, and the
 * screen width alone chooses between them.
 */
import { Box, CircularProgress, DialogContent, DialogTitle, Typography } from '@mui/material';
import { formatHourMinute, formatIsoDate } from '../foundation/format/dates';
import { showAppBottomSheet, showAppDialog } from '../foundation/host/app-host-bridge';
import { StatusMessageView } from '../foundation/widgets/status-message-view';
import type { ActivityLogEntry } from './activity-log-entry';
import { usePending } from './use-pending';

export const emptyLogText = 'No encontramos logs';

/**
 * `minWidth: 0` lets the right column shrink below the width of its content, so a long event text
 * does not push the row wider than the list. The spacer has `flexShrink: 0` and keeps its 8
 * pixels.
 */
export function ActivityLogRow({ entry }: { entry: ActivityLogEntry }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }} data-testid="activity-log-row">
      <Box sx={{ textAlign: 'right', fontSize: 10 }}>
        <Typography sx={{ fontSize: 10 }}>{formatIsoDate(entry.created_at)}</Typography>
        <Typography
          sx={{ fontSize: 10, color: 'grey.600' }}
        >{`${formatHourMinute(entry.created_at)} hrs`}</Typography>
      </Box>
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 10, fontWeight: 500 }}>{entry.user.name ?? ''}</Typography>
        <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{entry.evento}</Typography>
      </Box>
    </Box>
  );
}

/** A log over its pending entries: progress while waiting, the rows, or one message for none. */
export function ActivityLogList({ entries }: { entries: Promise<readonly ActivityLogEntry[] | undefined> }) {
  const state = usePending(entries);
  if (state.phase === 'pending') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  }
  // The user sees the same message for a failed load, a missing list and an empty one. Past this
  // test `state.value` is known to be a filled list, which the mapping below relies on.
  if (state.phase === 'failed' || !state.value || state.value.length === 0) {
    return <StatusMessageView message={emptyLogText} textStyle={{ fontSize: 12 }} />;
  }
  // The index in each key keeps the keys distinct even when two entries share an id.
  return (
    <Box sx={{ mx: 2, display: 'flex', flexDirection: 'column' }}>
      {state.value.map((entry, index) => (
        <ActivityLogRow key={`${entry.id}-${index}`} entry={entry} />
      ))}
    </Box>
  );
}

/** Wider screens than this get a dialog; narrower ones a bottom sheet. */
export const logDialogMinWidth = 500;

/** Shows a schedule log over the current screen; resolves when it is closed. */
export async function showScheduleLog(
  entries: Promise<readonly ActivityLogEntry[] | undefined>,
  storeName?: string,
  screenWidth: number = window.innerWidth,
): Promise<void> {
  // The fixed height makes a long log scroll inside the overlay and keeps the box from changing
  // size when progress gives way to rows.
  const box = (
    <Box sx={{ height: 300, overflowY: 'auto' }}>
      <ActivityLogList entries={entries} />
    </Box>
  );
  // The comparison is strict, so a width of 500 still gets the sheet. The width is taken once per
  // call; resizing the window later does not change the kind of an open log.
  if (screenWidth > logDialogMinWidth) {
    await showAppDialog(() => (
      <>
        <DialogTitle sx={{ fontSize: 18 }}>{`Logs ${storeName ?? ''}`}</DialogTitle>
        <DialogContent>{box}</DialogContent>
      </>
    ));
  } else {
    await showAppBottomSheet(() => box);
  }
}
