import { parseDateOrNone } from '../foundation/format/dates';
import { type JsonMap, RecordFormatError } from '../foundation/records';

/** What the global ticket search sends; the day bounds are local "yyyy-MM-dd HH:mm:ss" texts. */
export interface GlobalTicketsQuery {
  /** Sent as "id_chat" when not empty. */
  readonly idText?: string;
  /** Sent as "value" when not empty. */
  readonly valueText?: string;
  readonly startText: string;
  readonly endText: string;
  readonly zoneIds: readonly string[];
  readonly ticketTypeIds: readonly string[];
  readonly statuses: readonly number[];
  readonly priorities: readonly number[];
}

// "yyyy-MM-dd HH:mm:ss", read as local time.
const dayBoundPattern = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A local day-bound text as the server's UTC form, e.g. "2024-11-19 06:00:00.000Z" six hours behind UTC. */
export function dayBoundToUtcText(text: string): string {
  const local = dayBoundPattern.test(text) ? parseDateOrNone(text) : undefined;
  if (!local) throw new RecordFormatError(`Fecha no válida: "${text}".`);
  const date = `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
  return `${date} ${time}.000Z`;
}

/** The JSON body of "chat/ticket/globals", keys in the server's order. */
export function globalTicketsBody(query: GlobalTicketsQuery): JsonMap {
  const body: JsonMap = {};
  if (query.idText) body.id_chat = query.idText;
  if (query.valueText) body.value = query.valueText;
  body.date_init = dayBoundToUtcText(query.startText);
  body.date_end = dayBoundToUtcText(query.endText);
  body.zones = [...query.zoneIds];
  body.ticket_types = [...query.ticketTypeIds];
  body.ticket_status = [...query.statuses];
  body.priorities = [...query.priorities];
  return body;
}
