// "Estadisticas" of the HR menu: the attendance figures and the ticket figures, one segment each.
import { Box, Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import type { UserProfile } from '../../foundation/records';
import { PlaceholderView } from '../../foundation/widgets/placeholder-view';
import { TicketStatsTab } from '../../tickets';

/**
 * The chosen segment is local state starting at 0, so the page opens on "Asistencia". The tabs
 * carry no value of their own, so `onChange` reports their position, 0 or 1. One body is mounted
 * at a time, and leaving "Tickets" discards what `TicketStatsTab` holds locally.
 */
export function StatisticsPage({ user }: { user: UserProfile }) {
  const [segment, setSegment] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs value={segment} onChange={(_event, value: number) => setSegment(value)} variant="fullWidth">
        <Tab label="Asistencia" />
        <Tab label="Tickets" />
      </Tabs>
      {segment === 0 ? <PlaceholderView title="Asistencia" /> : <TicketStatsTab user={user} />}
    </Box>
  );
}
