import type { Conversation } from '../foundation/records';
import { Status } from '../foundation/records/enum-texts';

/** A conversation stores no status: an open ticket is unassigned until someone is in charge. */
export function ticketStatusOf(ticket: Pick<Conversation, 'open' | 'incharge_user'>): Status {
  if (ticket.open && ticket.incharge_user === undefined) return Status.unAssigned;
  if (ticket.open) return Status.inProgress;
  return Status.finished;
}
