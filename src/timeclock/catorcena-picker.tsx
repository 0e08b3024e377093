// The sheet that picks a pay period, and its tile, which the rest-day screens reuse.
import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { Fragment } from 'react';
import { formatDayMonthShortYear, parseDateOrNone } from '../foundation/format/dates';
import { showAppBottomSheet } from '../foundation/host/app-host-bridge';
import type { CatorcenaPeriod } from '../foundation/records';
import { SelectionCheckIcon } from '../foundation/widgets/selection-check-icon';
import { periodHoldsDate } from './period-days';

export interface CatorcenaChoiceTileProps {
  period: CatorcenaPeriod;
  /** The id of the current choice in decimal, or none. */
  currentId?: string;
  onChoose: (period: CatorcenaPeriod) => void;
  /** The moment that decides "(En curso)"; now by default. */
  now?: Date;
}

function dayText(text: string): string {
  const date = parseDateOrNone(text);
  return date ? formatDayMonthShortYear(date) : '';
}

export function CatorcenaChoiceTile({
  period,
  currentId,
  onChoose,
  now = new Date(),
}: CatorcenaChoiceTileProps) {
  const isCurrentChoice = String(period.id_catorcena) === currentId;
  return (
    <ListItemButton disabled={isCurrentChoice} onClick={() => onChoose(period)}>
      <ListItemText
        primary={
          <>
            {`Catorcena ${period.numero_catorcena}`}
            {periodHoldsDate(period, now) && (
              <Box component="span" sx={{ fontWeight: 500 }}>
                {' (En curso)'}
              </Box>
            )}
          </>
        }
        secondary={
          <Box component="span" sx={{ fontSize: 10 }}>
            {dayText(period.fecha_inicio)}
            <Box component="span" sx={{ fontWeight: 500, color: '#000000DD' }}>
              {' -al- '}
            </Box>
            {dayText(period.fecha_fin)}
          </Box>
        }
      />
      {/* The current choice shows the grey check, every other period the coloured one. */}
      <SelectionCheckIcon selected={!isCurrentChoice} />
    </ListItemButton>
  );
}

export interface CatorcenaPickerProps {
  periods: readonly CatorcenaPeriod[];
  currentId?: string;
  onChoose: (period: CatorcenaPeriod) => void;
  now?: Date;
}

export function CatorcenaPicker({ periods, currentId, onChoose, now }: CatorcenaPickerProps) {
  return (
    <List aria-label="Catorcenas" sx={{ pb: '20px' }}>
      {periods.map((period, i) => (
        <Fragment key={`${period.id_catorcena}-${i}`}>
          {i > 0 && <Divider component="li" sx={{ mx: 2, borderColor: '#E0E0E0' }} />}
          <CatorcenaChoiceTile period={period} currentId={currentId} onChoose={onChoose} now={now} />
        </Fragment>
      ))}
    </List>
  );
}

/** Shows the picker in the app's bottom sheet; gives the chosen period, none when dismissed. */
export function showCatorcenaPicker(
  periods: readonly CatorcenaPeriod[],
  currentId: string | undefined,
): Promise<CatorcenaPeriod | undefined> {
  return showAppBottomSheet<CatorcenaPeriod>((close) => (
    <CatorcenaPicker periods={periods} currentId={currentId} onChoose={(period) => close(period)} />
  ));
}
