// The background push handler as the service worker runs it: a new API client and a new realtime
// repository per message, over box "user" as it is on disk at that moment.
import { HttpApiRepository } from '../api/api-repository';
import { CommunicationEvent } from '../api/communication-event-api';
import type { DocumentDatabase } from '../realtime/document-database';
import { FirestoreRepository } from '../realtime/firestore-repository';
import { SandboxConnection } from '../realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../realtime/sandbox-document-database';
import { settings } from '../settings';
import { wipeAllBoxes, type KeyValueBox } from '../storage/key-value-box';
import { NoStoredUserError, storedToken, storedUserUid, userBoxName } from '../storage/session-store';
import { createBackgroundMessageHandler } from './background-message-handler';
import { readBoxFromDisk } from './fresh-box';
import { initializeMessagingApp } from './messaging-app';
import { WorkerPushMessaging } from './worker-push-messaging';

let connection: SandboxConnection | undefined;
let database: Promise<DocumentDatabase> | undefined;

// One database for the life of the context, of the kind the page uses; each message reads the
// session it carries from the box. The build's variable is read as written, not through the
// settings, so that the bundler leaves the hosted database's SDK out of the worker and the page of
// every other build.
function documentDatabase(box: () => KeyValueBox): Promise<DocumentDatabase> {
  if (database) return database;
  if (import.meta.env.VITE_DOCUMENT_DATABASE === 'firestore') {
    database = import('../realtime/hosted-document-database').then((hosted) =>
      hosted.hostedDocumentDatabaseFor(settings, box),
    );
    return database;
  }
  connection ??= new SandboxConnection({
    url: settings.documentSocketUrl,
    sessionToken: () => storedToken(box()),
  });
  database = Promise.resolve(new SandboxDocumentDatabase(connection));
  return database;
}

let latestBox: KeyValueBox | undefined;

export const _firebaseMessagingBackgroundHandler = createBackgroundMessageHandler<KeyValueBox>({
  initializeMessaging: async () => {
    await initializeMessagingApp(settings.messaging, () => new WorkerPushMessaging());
  },
  openUserBox: async () => {
    latestBox = await readBoxFromDisk(userBoxName);
    return latestBox;
  },
  wipeStore: wipeAllBoxes,
  communications: (box) => {
    const api = new HttpApiRepository(undefined, () => box);
    return {
      reportReceived: (communicationKey) =>
        api.postCommunicationEvent(communicationKey, CommunicationEvent.recived),
    };
  },
  deliveries: (box) => {
    const realtime = documentDatabase(() => latestBox ?? box).then(
      (database) =>
        new FirestoreRepository(database, () => {
          const id = storedUserUid(box);
          if (id < 0) throw new NoStoredUserError();
          return id;
        }),
    );
    return {
      markConversationDelivered: async (uid) => (await realtime).markConversationDelivered(uid),
      markMessagesDelivered: async (uid, marks) => (await realtime).markMessagesDelivered(uid, marks),
    };
  },
});
