// The delivery marks the home writes for conversations that have not reached this device yet, and
// the "recived" report of communications. Each is sent once per conversation and change of its
// last activity, however often the home redraws while the store has not yet seen the write.
import type { CommunicationEventApi } from '../../foundation/api/communication-event-api';
import type { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { type Conversation, ChatType } from '../../foundation/records';

export type DeliveryRepository = Pick<
  RealtimeRepository,
  'markConversationDelivered' | 'markMessagesDelivered'
>;

const ignore = () => undefined;

/** The user's delivery becomes true, and the last message's mark too when it has an id; not awaited. */
export function markDelivered(realtime: DeliveryRepository, conversation: Conversation): void {
  realtime.markConversationDelivered(conversation.uid).catch(ignore);
  const messageId = conversation.last_message?.message_id;
  if (messageId !== undefined && messageId !== '') {
    realtime.markMessagesDelivered(conversation.uid, { [messageId]: true }).catch(ignore);
  }
}

/** Tells the API a communication reached the device; not awaited, failures ignored. */
export function reportCommunicationReceived(api: CommunicationEventApi, conversation: Conversation): void {
  const key = conversation.communication_key;
  if (key === undefined || key === '') return;
  try {
    api.postCommunicationEvent(key, 'recived', conversation.last_message?.last_key).catch(ignore);
  } catch {
    // A request that cannot even start changes nothing for the user.
  }
}

/** An absent member entry counts as not delivered. */
export function isDeliveredTo(conversation: Conversation, userId: number): boolean {
  return conversation.members.get(userId)?.delivery === true;
}

/** What makes a conversation's marks due again: a new last activity or a new last message. */
function changeKey(conversation: Conversation): string {
  return `${conversation.date ?? ''}\u0000${conversation.last_message?.message_id ?? ''}`;
}

export class HomeDeliveryMarks {
  /** The change of each conversation whose marks were last sent. */
  private readonly sent = new Map<string, string>();

  constructor(
    private readonly realtime: DeliveryRepository,
    private readonly api: CommunicationEventApi,
  ) {}

  markUndeliveredOnHome(conversations: readonly Conversation[], userId: number): void {
    for (const conversation of conversations) {
      if (isDeliveredTo(conversation, userId)) {
        this.sent.delete(conversation.uid);
        continue;
      }
      const key = changeKey(conversation);
      if (this.sent.get(conversation.uid) === key) continue;
      this.sent.set(conversation.uid, key);
      markDelivered(this.realtime, conversation);
      if (conversation.id_chat_type === ChatType.communication) {
        reportCommunicationReceived(this.api, conversation);
      }
    }
  }
}
