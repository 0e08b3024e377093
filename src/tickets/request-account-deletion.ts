import type { UserProfile } from '../foundation/records';
import { accountDeletionDraft } from './support-center-drafts';
import { openTicketForm } from './ticket-form-screen';

/** "Borrar mi cuenta": the new-ticket form for the customer's "Baja de cuenta". */
export function requestAccountDeletionTicket(user: UserProfile): void {
  void openTicketForm(accountDeletionDraft(user));
}
