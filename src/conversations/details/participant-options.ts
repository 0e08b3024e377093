// The options a participant's row offers, and the rules that pick them.
import { isClosedForUser } from '../../foundation/records/room-rules';
import {
  type Conversation,
  hasLabsAccess,
  isCustomer,
  isResponsible,
  roleLabelOf,
  type UserProfile,
} from '../../foundation/records';
import { hasTimestampPassed, holdsPosition, isTicket, mayViewCustomers } from './details-rules';

/** The options' codes, as the sheet hands them back. */
export const ParticipantOption = {
  inCharge: 1,
  remove: 3,
  call: 4,
  contributor: 6,
  mute: 7,
  unmute: 8,
  stopContributing: 9,
} as const;
/**
 * Derived from the object's values, so it is the union 1 | 3 | 4 | 6 | 7 | 8 | 9 and grows by
 * itself when an option is added above.
 */
export type ParticipantOptionCode = (typeof ParticipantOption)[keyof typeof ParticipantOption];

export interface ParticipantOptionRow {
  readonly code: ParticipantOptionCode;
  readonly text: string;
  /** Only "Eliminar del grupo" may be shown greyed, doing nothing. */
  readonly enabled: boolean;
}

export const archivedParticipantsText = 'Dearchiva este chat para modificar participantes';

/**
 * A member's role code, compared with user_type. It equals ParticipantOption.contributor in number
 * only; changing one does not call for changing the other.
 */
const contributorCode = 6;

/** The options for one participant, in the sheet's order. */
export function participantOptions(
  conversation: Conversation,
  participant: UserProfile,
  user: UserProfile,
  developerUserId: number,
): ParticipantOptionRow[] {
  const rows: ParticipantOptionRow[] = [];
  const isMe = participant.id === user.id;
  const ticket = isTicket(conversation);
  const closed = isClosedForUser(conversation, user.id);
  const phone = participant.phone ?? '';
  // Undefined when the participant has no entry in members. That differs from contributorCode, so
  // such a person can still be offered the contributor role in a ticket.
  const memberRole = conversation.members.get(participant.id)?.data?.user_type;

  // A customer's phone is offered only to a viewer who may see customers; for anyone else's phone
  // that check is skipped.
  const mayCall = !isCustomer(participant) || mayViewCustomers(conversation, user);
  if (!isMe && phone !== '' && mayCall) {
    rows.push({ code: ParticipantOption.call, text: `Llamar a "${participant.name ?? ''}"`, enabled: true });
  }
  if (ticket && !isResponsible(conversation, participant.id) && !closed) {
    const text = isMe ? 'Escogerme como responsable' : 'Escoger como responsable';
    rows.push({ code: ParticipantOption.inCharge, text, enabled: true });
  }
  // Unlike the choice of who is in charge, this one does not look at closed. It and the next
  // condition test memberRole in opposite ways, so one participant never gets both contributor
  // rows.
  if (ticket && memberRole !== contributorCode && !holdsPosition(conversation, participant.id)) {
    const text = isMe ? 'Ser colaborador' : 'Escoger como colaborador';
    rows.push({ code: ParticipantOption.contributor, text, enabled: true });
  }
  if (ticket && memberRole === contributorCode) {
    rows.push({ code: ParticipantOption.stopContributing, text: 'Dejar de ser colaborador', enabled: true });
  }
  if (hasLabsAccess(user) && roleLabelOf(conversation, participant.id) === undefined) {
    // A mute time that has passed no longer silences anyone, so the row offers to mute; otherwise
    // it offers to turn notifications back on.
    const passed = hasTimestampPassed(conversation.members.get(participant.id)?.mute);
    rows.push(
      passed
        ? { code: ParticipantOption.mute, text: 'Silenciar notificaciones', enabled: true }
        : { code: ParticipantOption.unmute, text: 'Activar notificaciones', enabled: true },
    );
  }
  if (user.id === developerUserId || holdsPosition(conversation, user.id)) {
    // The outer condition looks at the viewer, this one at the participant. Someone who holds a
    // position therefore sees the row on their own entry too, but greyed, and a conversation
    // closed for the viewer greys it for everybody.
    const enabled = !holdsPosition(conversation, participant.id) && !closed;
    rows.push({ code: ParticipantOption.remove, text: 'Eliminar del grupo', enabled });
  }
  return rows;
}
