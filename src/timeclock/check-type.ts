// The check types the company API knows, with the id it uses for each.
import type { AppIconName } from '../foundation/widgets/app-icon';

export interface Check {
  readonly name: 'entry' | 'exit' | 'mealOut' | 'mealReturn' | 'transferOut' | 'transferReturn' | 'other';
  readonly id: number;
  readonly label: string;
  /** Starts something: the working day, the meal break or the transfer. */
  readonly opensInterval: boolean;
  /** The swatch's primary colour. */
  readonly color: string;
  /** The icon's name for `AppIcon`. */
  readonly icon: AppIconName;
}

const check = (
  name: Check['name'],
  id: number,
  label: string,
  opensInterval: boolean,
  color: string,
  icon: AppIconName,
): Check => ({ name, id, label, opensInterval, color, icon });

export const Check = {
  entry: check('entry', 0, 'Entrada', true, '#2196F3', 'fingerprint'),
  exit: check('exit', 1, 'Salida', false, '#4CAF50', 'fingerprint'),
  mealOut: check('mealOut', 2, 'Salida a comer', true, '#FF5722', 'restaurant'),
  mealReturn: check('mealReturn', 3, 'Regreso de comer', false, '#FF5722', 'restaurant'),
  transferOut: check('transferOut', 8, 'Salida por translado', true, '#673AB7', 'directions_car'),
  transferReturn: check('transferReturn', 9, 'Entrada por translado', false, '#673AB7', 'directions_car'),
  other: check('other', -1, '', false, '#0000001F', 'help_outline'),
} as const;

/** In declaration order: a lookup takes the first with the id. */
export const checkValues: readonly Check[] = [
  Check.entry,
  Check.exit,
  Check.mealOut,
  Check.mealReturn,
  Check.transferOut,
  Check.transferReturn,
  Check.other,
];

export function checkById(id: number): Check | undefined {
  return checkValues.find((value) => value.id === id);
}

/** "Check.mealOut" and the like. */
export function checkText(value: Check): string {
  return `Check.${value.name}`;
}

/** A colour "#RRGGBB" at an opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '').slice(0, 6);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${hex}${alpha}`;
}
