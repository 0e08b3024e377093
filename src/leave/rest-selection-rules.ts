// What the rest-day view offers for the controller's state: the action button and the request card.
import type { RestCalendarController } from './rest-calendar-controller';

/** What the action button shows and does. */
export type RestActionButton =
  | { readonly kind: 'none' }
  | { readonly kind: 'clear' }
  | { readonly kind: 'count'; readonly left: number; readonly sends: boolean }
  | { readonly kind: 'save'; readonly sends: boolean };

export function restActionButton(controller: RestCalendarController): RestActionButton {
  if (!controller.selectionOpen) return { kind: 'none' };
  const quota = controller.calendar?.user;
  const available = quota?.rests_avaiable ?? 0;
  if (available === 0) return { kind: 'clear' };
  const left = 2 * (quota?.rest_per_week ?? 0) - controller.chosenDates.length;
  const sends = controller.chosenDates.length >= available;
  return left > 0 ? { kind: 'count', left, sends } : { kind: 'save', sends };
}

/** Whether the card of the chosen day is enabled. */
export function restRequestEnabled(controller: RestCalendarController): boolean {
  if (controller.isChosenRestDay()) return (controller.calendar?.user?.rests_avaiable ?? 1) > 0;
  return controller.canSelectRestDay();
}
