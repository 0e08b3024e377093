// The kinds of calendar day the leave and rest-day calendars tell apart, with label and colour.
import { containsNormalized } from '../foundation/format';

export interface DayType {
  readonly index: number;
  readonly name: string;
  readonly label: string;
  /** ARGB; alpha 0 keeps the cell's own background. */
  readonly color: number;
}

const kind = (index: number, name: string, label: string, color: number): DayType => ({
  index,
  name,
  label,
  color,
});

export const DayType = {
  ordinary: kind(0, 'ordinary', 'Ordinario', 0x00000000),
  labor: kind(1, 'labor', 'Labora', 0x00000000),
  dayOff: kind(2, 'dayOff', 'Descanso', 0x17df40fb),
  holiday: kind(3, 'holiday', 'Festivo', 0x7f4caf4f),
  vacation: kind(4, 'vacation', 'Vacaciones', 0xffe3f2fd),
  injury: kind(5, 'injury', 'Incapacidad', 0xffb2ebf2),
  injuries: kind(6, 'injuries', 'Incapacidades', 0xffb2ebf2),
  birthday: kind(7, 'birthday', 'Cumpleaños', 0xfffce4ec),
  birthdayMisspelled: kind(8, 'birthdayMisspelled', 'Cumpleanios', 0xfffce4ec),
  season: kind(9, 'season', 'Temporada', 0x7fff9900),
  outOfRange: kind(10, 'outOfRange', 'Fuera de rango', 0x93f5c2c0),
} as const;

/** The members in position order, the order lookups try them. */
export const dayTypes: readonly DayType[] = Object.values(DayType);

export const dayTypeText = (type: DayType): string => `DayType.${type.name}`;

/** The colour of the first kind whose label holds the text (both normalised); none when none does. */
export function dayTypeColorOf(text: string): number | undefined {
  return dayTypes.find((type) => containsNormalized(type.label, text))?.color;
}
