// The controls of the check screen: the round main button and the row of check tiles.
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppIcon } from '../foundation/widgets/app-icon';
import { Check, withOpacity } from './check-type';
import { ElapsedTimeLabel } from './elapsed-time-label';

/**
 * Builds the keyframes for one colour: a ring that spreads from 0 to 18 pixels while its opacity
 * falls from 0.6 to 0, so a repeat starts again without a visible ring being cut off.
 */
const glow = (color: string) => keyframes`
  0% { box-shadow: 0 0 0 0 ${withOpacity(color, 0.6)}; }
  100% { box-shadow: 0 0 0 18px ${withOpacity(color, 0)}; }
`;

export interface CheckActionButtonProps {
  /**
   * Serves as the accessible name even when children replace the visible content, so pass it along
   * with children that carry no text.
   */
  label?: string;
  /**
   * Leaving this out is how a caller disables the button; there is no separate flag.
   */
  onPressed?: () => void;
  /** The swatch's primary colour. */
  color: string;
  /**
   * Replaces both the fingerprint icon and the upper-case label, for instance to show progress
   * inside the same circle.
   */
  children?: ReactNode;
}

/** The round main button; without an action it is grey and does not glow. */
export function CheckActionButton({ label, onPressed, color, children }: CheckActionButtonProps) {
  // One flag drives the disabled state, the background and the animation, so they cannot disagree.
  const enabled = onPressed !== undefined;
  return (
    <Box sx={{ borderRadius: '50%', p: '4px', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ borderRadius: '50%', p: '4px', backgroundColor: '#E0E0E0' }}>
        <ButtonBase
          onClick={onPressed}
          disabled={!enabled}
          aria-label={label ?? undefined}
          sx={{
            width: 90,
            height: 90,
            borderRadius: '50%',
            flexDirection: 'column',
            color: '#FFFFFF',
            backgroundColor: enabled ? color : '#BDBDBD',
            boxShadow: 3,
            animation: enabled ? `${glow(color)} 2s cubic-bezier(0.4, 0, 0.2, 1) infinite` : 'none',
          }}
        >
          {children ?? (
            <>
              <AppIcon name="fingerprint" size={40} />
              {label && <Typography sx={{ fontSize: 10 }}>{label.toUpperCase()}</Typography>}
            </>
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
}

export interface CheckTypeTileProps {
  enabled: boolean;
  check: Check;
  /**
   * The moment the elapsed time counts from; the row gives it to return checks only.
   */
  start?: Date;
  onPressed: () => void;
}

/**
 * The glow runs once here, unlike the main button's endless one. A disabled tile stays visible but
 * hands no tap handler and no background to its label, so onPressed can be required and still
 * never run while the tile is off.
 */
export function CheckTypeTile({ enabled, check, start, onPressed }: CheckTypeTileProps) {
  return (
    <Box
      data-testid={`check-tile-${check.id}`}
      data-enabled={enabled}
      sx={{
        flex: 1,
        display: 'flex',
        borderRadius: '8px',
        animation: enabled
          ? `${glow(withOpacity(check.color, 0.1))} 2s cubic-bezier(0.4, 0, 0.2, 1) 1`
          : 'none',
      }}
    >
      <ElapsedTimeLabel
        icon={check.icon}
        label={check.label}
        start={start}
        onTap={enabled ? onPressed : undefined}
        color={check.color}
        seconds
        background={enabled ? withOpacity(check.color, 0.2) : undefined}
      />
    </Box>
  );
}

export interface CheckTypeTileRowProps {
  enabled: boolean;
  offered: readonly Check[];
  firstEntry?: Date;
  mealExit?: Date;
  transferExit?: Date;
  /**
   * Receives the id of the check the pressed tile stands for at that moment, so the same tile can
   * report an exit or a return.
   */
  onCheck: (checkId: number) => void;
}

/** Which tile stands where, and whether it acts: a pure function of the row's inputs. */
export function checkTileSlots(enabled: boolean, offered: readonly Check[]) {
  // An offered return wins the slot even if the exit is offered too. Otherwise the exit stands
  // there as a placeholder and acts only when it is offered: with the row on and just the entry
  // offered, both tiles show their exits, disabled.
  const meal = offered.includes(Check.mealReturn)
    ? { check: Check.mealReturn, enabled }
    : { check: Check.mealOut, enabled: enabled && offered.includes(Check.mealOut) };
  // Decided independently of the meal slot, so both tiles can act at once, as when mealOut and
  // transferOut are offered together.
  const transfer = offered.includes(Check.transferReturn)
    ? { check: Check.transferReturn, enabled }
    : { check: Check.transferOut, enabled: enabled && offered.includes(Check.transferOut) };
  return { meal, transfer };
}

export function CheckTypeTileRow({
  enabled,
  offered,
  firstEntry,
  mealExit,
  transferExit,
  onCheck,
}: CheckTypeTileRowProps) {
  // The slots are worked out again on each render and nothing is stored, so a new list of offered
  // checks switches the tiles directly. An exit time goes only to the matching return tile; an
  // exit tile gets no start, even if an earlier exit time is known. The third cell has no tap
  // handler and shows the first entry as a time of day, not as a running count.
  const { meal, transfer } = checkTileSlots(enabled, offered);
  return (
    <Card square variant="outlined" sx={{ width: '100%', borderColor: '#E0E0E0' }}>
      <Box sx={{ display: 'flex', gap: 1, height: 85, pl: 2, pr: 2, pt: 5, pb: 2, boxSizing: 'content-box' }}>
        <CheckTypeTile
          enabled={meal.enabled}
          check={meal.check}
          start={meal.check === Check.mealReturn ? mealExit : undefined}
          onPressed={() => onCheck(meal.check.id)}
        />
        <CheckTypeTile
          enabled={transfer.enabled}
          check={transfer.check}
          start={transfer.check === Check.transferReturn ? transferExit : undefined}
          onPressed={() => onCheck(transfer.check.id)}
        />
        <Box sx={{ flex: 1, display: 'flex' }}>
          <ElapsedTimeLabel
            icon="schedule"
            label={'Entrada\n'}
            ariaLabel="Hora de entrada"
            start={firstEntry}
            timeOfDay
          />
        </Box>
      </Box>
    </Card>
  );
}
