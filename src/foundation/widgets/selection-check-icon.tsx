/*
 * Draws the same icon for both states; `selected` changes only its colour and aria-checked.
 */
import { AppIcon } from './app-icon';

export function SelectionCheckIcon({ selected }: { selected: boolean }) {
  return (
    <AppIcon
      name="check_circle"
      size={28}
      sx={{ color: selected ? 'primary.main' : 'grey.300' }}
      aria-checked={selected}
      role="checkbox"
    />
  );
}
