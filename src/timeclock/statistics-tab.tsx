// "Estadisticas": the attendance figures of every period around the shown one, and the ticket
// figures of the help desk.
import { Box, Card, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { UserProfile } from '../foundation/records';
import { PlaceholderView } from '../foundation/widgets/placeholder-view';
import { TitledSection } from '../foundation/widgets/titled-section';
import { UserChip } from '../foundation/widgets/user-chip';
import type { AttendanceController } from './attendance-controller';
import type { AttendanceTotals } from './attendance-records';
import { buildPeriodEntries } from './attendance-derived';
import { CompensationRulesTable, PeriodStatsPanel } from './period-stats-panel';

/**
 * Shows the optional rules, the employee's chip and one section per period, in the order the
 * entries come. Without entries the rules and the chip still appear, with no sections and no
 * message.
 */
export function AttendanceStatsTab({
  showRules,
  employee,
  entries,
}: {
  /**
   * Adds the explanation and the compensation table above the chip; the periods below are the same
   * either way.
   */
  showRules: boolean;
  employee: UserProfile;
  /**
   * Titles can be absent or repeated, so each section's key joins the title, or "--", with its
   * index.
   */
  entries?: AttendanceTotals[];
}) {
  return (
    <Box sx={{ maxWidth: 900, px: 2, pt: 2 }}>
      {showRules && (
        <>
          <Typography variant="subtitle2" sx={{ my: 1 }}>
            Reglas de compensación de jornada laboral
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {
              'Actualmente cuentas con beneficios de jornada reducida los días viernes y los días sábados. Para mantener estos beneficios es importante que consideres que tu jornada no debe tener un déficit en tus horas trabajadas.\n\nLa siguiente tabla muestra la lista de compensaciones aplicables:\n'
            }
          </Typography>
          <Box sx={{ my: 1 }}>
            <CompensationRulesTable fontSize={11} />
          </Box>
        </>
      )}
      <UserChip user={employee} onTap={() => undefined} />
      {(entries ?? []).map((entry, i) => (
        <Box key={`${entry.title ?? '--'}-${i}`} sx={{ my: 2 }} data-testid="statistics-period">
          <TitledSection title={entry.title ?? '--'}>
            <PeriodStatsPanel entry={entry} figuresOnly />
          </TitledSection>
        </Box>
      ))}
    </Box>
  );
}

export interface StatisticsTabProps {
  user: UserProfile;
  /**
   * Passed on to the attendance segment only; it has no effect on the tickets segment.
   */
  showRules: boolean;
  controller: AttendanceController;
  /** The help desk's ticket figures for the user; a new one each time the segment is shown. */
  ticketStats?: (user: UserProfile) => ReactNode;
}

/**
 * Reads the statistics at render time and does not subscribe to the controller itself, so new
 * figures appear when something above renders it again. Attendance uses the controller's employee,
 * while the ticket figures use the user prop.
 */
export function StatisticsTab({ user, showRules, controller, ticketStats }: StatisticsTabProps) {
  // Zero is attendance and one is tickets. The choice lives in this component, so mounting it
  // again starts at attendance.
  const [index, setIndex] = useState(0);
  const statistics = controller.statistics;
  return (
    <Box sx={{ maxWidth: 900, px: 2, pt: 2 }}>
      <Card sx={{ mb: '20px', p: 1 }}>
        <ToggleButtonGroup
          exclusive
          value={index}
          onChange={(_event, value: number | null) => {
            // An exclusive toggle group reports null when the selected button is pressed again.
            // Storing that would leave no button selected and, since null is not 0, switch the
            // content to tickets.
            if (value !== null && value !== index) setIndex(value);
          }}
          aria-label="Estadísticas"
          fullWidth
        >
          <ToggleButton value={0}>Asistencia</ToggleButton>
          <ToggleButton value={1}>Tickets</ToggleButton>
        </ToggleButtonGroup>
      </Card>
      {index === 0 ? (
        <AttendanceStatsTab
          showRules={showRules}
          employee={controller.employee}
          entries={statistics ? buildPeriodEntries(statistics) : undefined}
        />
      ) : ticketStats ? (
        ticketStats(user)
      ) : (
        <PlaceholderView title="Tickets" />
      )}
    </Box>
  );
}
