// The events a month calendar shows: equal events are held once, in the order they were added.
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { formatIsoDate } from '../foundation/format';

export const defaultEventColor = 0xff2196f3;

export interface CalendarEvent {
  /** A day: the time part is dropped. */
  readonly date: Date;
  readonly title: string;
  readonly description?: string;
  /** ARGB. */
  readonly color: number;
  readonly marker?: string;
}

export function calendarEvent(fields: {
  date: Date;
  title: string;
  description?: string;
  color?: number;
  marker?: string;
}): CalendarEvent {
  const { date } = fields;
  return {
    date: new Date(date.getFullYear(), date.getMonth(), date.getDate()),
    title: fields.title,
    description: fields.description,
    color: fields.color ?? defaultEventColor,
    marker: fields.marker,
  };
}

export function sameEvent(a: CalendarEvent, b: CalendarEvent): boolean {
  return (
    a.date.getTime() === b.date.getTime() &&
    a.title === b.title &&
    a.description === b.description &&
    a.color === b.color &&
    a.marker === b.marker
  );
}

export class CalendarEventStore extends ChangeNotifier {
  private held: CalendarEvent[] = [];

  get events(): readonly CalendarEvent[] {
    return this.held;
  }

  /** Whether the event was new; an equal event already held changes nothing. */
  add(event: CalendarEvent): boolean {
    if (!this.put(event)) return false;
    this.notifyListeners();
    return true;
  }

  /** Several at once, with one notification when any was new. */
  addAll(events: readonly CalendarEvent[]): void {
    let added = false;
    for (const event of events) added = this.put(event) || added;
    if (added) this.notifyListeners();
  }

  remove(event: CalendarEvent): void {
    const before = this.held.length;
    this.held = this.held.filter((held) => !sameEvent(held, event));
    if (this.held.length !== before) this.notifyListeners();
  }

  /** The events of one day, in store order. */
  eventsOn(date: Date): CalendarEvent[] {
    const key = formatIsoDate(date);
    return this.held.filter((event) => formatIsoDate(event.date) === key);
  }

  private put(event: CalendarEvent): boolean {
    if (this.held.some((held) => sameEvent(held, event))) return false;
    this.held = [...this.held, event];
    return true;
  }
}
