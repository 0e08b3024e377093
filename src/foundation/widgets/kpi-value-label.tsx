/*
 * Renders a figure and its unit in the colour the record carries, with an up or down arrow unless
 * direccion is undefined.
 */
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { argbToCss, colorFromHex } from '../format/colors';
import type { KpiValue } from '../records/kpi-value';

/** The value text: integer part of a numeric value with an optional "+", else the text itself; then the unit. */
export function kpiValueText(kpi: KpiValue, plusSign: boolean): string {
  const trimmed = kpi.valor.trim();
  // Number('') is 0, so blank text is made NaN here to take the plain-text path below.
  const number = trimmed === '' ? Number.NaN : Number(trimmed);
  if (!Number.isFinite(number)) return `${kpi.valor}${kpi.unidad}`;
  const whole = Math.trunc(number);
  // With plusSign and the unit "%", "12.7" gives "+12%" and "0" gives "+0%". "-0.4" truncates to
  // -0, which passes >= 0, so the Object.is test is what keeps it unsigned, as "0%".
  const sign = plusSign && whole >= 0 && !Object.is(whole, -0) ? '+' : '';
  return `${sign}${whole}${kpi.unidad}`;
}

export interface KpiValueLabelProps {
  kpi: KpiValue;
  textStyle?: SxProps<Theme>;
  plusSign?: boolean;
}

export function KpiValueLabel({ kpi, textStyle, plusSign = false }: KpiValueLabelProps) {
  const color = argbToCss(colorFromHex(kpi.color));
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', color }}>
      {kpi.direccion !== undefined && (
        <Box component="span" aria-hidden sx={{ px: '2px', fontSize: 10 }}>
          {kpi.direccion ? '▲' : '▼'}
        </Box>
      )}
      <Typography component="span" sx={[{ color }, ...(Array.isArray(textStyle) ? textStyle : [textStyle])]}>
        {kpiValueText(kpi, plusSign)}
      </Typography>
    </Box>
  );
}
