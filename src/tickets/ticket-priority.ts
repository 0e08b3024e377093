import { enumText } from '../foundation/records/enum-texts';

/** A ticket's priority; colours are ARGB, and every priority's text is white. */
export const Priority = {
  low: { name: 'low', code: 1, label: 'Baja', color: 0xff72aaf7, textColor: 0xffffffff },
  mid: { name: 'mid', code: 2, label: 'Media', color: 0xff5658cc, textColor: 0xffffffff },
  hight: { name: 'hight', code: 3, label: 'Alta', color: 0xff361b85, textColor: 0xffffffff },
  critical: { name: 'critical', code: 4, label: 'Critico', color: 0xff333333, textColor: 0xffffffff },
} as const;
export type Priority = (typeof Priority)[keyof typeof Priority];
export const priorityValues: readonly Priority[] = [
  Priority.low,
  Priority.mid,
  Priority.hight,
  Priority.critical,
];
export const priorityText = (priority: Priority): string => enumText('Priority', priority.name);

/** The priority with that code, or none. */
export function priorityByCode(code: number): Priority | undefined {
  return priorityValues.find((priority) => priority.code === code);
}
