// Which taps in the room belong to a control; any other tap takes the focus from the field.
const controls =
  'button, a, input, textarea, select, [role="button"], [role="tab"], [contenteditable="true"]';

/** True when the tap landed on a control or inside one. */
export function takesTap(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(controls) !== null;
}
