// The handler of push messages that arrive while the app is in the background or closed. It runs
// in a context of its own (the service worker), without the service registry, so it builds what it
// needs for each message.
import type { PushMessage } from './push-message';
import { isDeadMessage } from './push-handlers';

export interface CommunicationReceipts {
  /** Reports the announcement of the key as received. */
  reportReceived(communicationKey: string): Promise<unknown>;
}

export interface DeliveryMarks {
  markConversationDelivered(uid: string): Promise<unknown>;
  markMessagesDelivered(uid: string, marks: Readonly<Record<string, boolean>>): Promise<unknown>;
}

export interface BackgroundHandlerDeps<Box> {
  readonly initializeMessaging: () => Promise<void>;
  /** Box "user" as it is on disk now. */
  readonly openUserBox: () => Promise<Box>;
  readonly wipeStore: () => Promise<void>;
  /** A new API client per message, over the box just opened. */
  readonly communications: (box: Box) => CommunicationReceipts;
  /** A new realtime repository per message, over the box just opened. */
  readonly deliveries: (box: Box) => DeliveryMarks;
}

// The writes are started, not awaited; their failures (also one thrown at the start, as without a
// signed-in user) are only written to the log.
function unobserved(start: () => Promise<unknown>, what: string): void {
  let work: Promise<unknown>;
  try {
    work = start();
  } catch (error) {
    work = Promise.reject(error);
  }
  work.catch((error: unknown) => console.warn(`Falló en segundo plano: ${what}.`, error));
}

export function createBackgroundMessageHandler<Box>(deps: BackgroundHandlerDeps<Box>) {
  return async function backgroundMessageHandler(message: PushMessage): Promise<void> {
    await deps.initializeMessaging();
    const box = await deps.openUserBox();
    if (isDeadMessage(message)) {
      await deps.wipeStore();
      return;
    }
    const {
      communication_key: communicationKey,
      id_reference_firebase: reference,
      id_message: messageId,
    } = message.data;
    if (communicationKey !== undefined) {
      unobserved(
        () => deps.communications(box).reportReceived(communicationKey),
        'aviso de comunicado recibido',
      );
    }
    if (reference !== undefined) {
      const realtime = deps.deliveries(box);
      unobserved(() => realtime.markConversationDelivered(reference), 'marca de conversación entregada');
      if (messageId !== undefined) {
        unobserved(
          () => realtime.markMessagesDelivered(reference, { [messageId]: true }),
          'marca de mensaje entregado',
        );
      }
    }
  };
}
